// Schemes that pages hand over to the phone's own apps (dialler, mail, maps,
// messages). The web view asks whether an app can open them first, which
// Android and iOS answer only for schemes the app declares.
export const EXTERNAL_LINK_SCHEMES = ['tel', 'mailto', 'sms', 'geo', 'whatsapp'] as const;
