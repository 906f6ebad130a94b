import { addIntentQueries } from './with-android-queries';

type Manifest = Parameters<typeof addIntentQueries>[0];

const intent = (action: string, scheme?: string) => ({
  action: [{ $: { 'android:name': action } }],
  ...(scheme === undefined ? {} : { data: [{ $: { 'android:scheme': scheme } }] }),
});
const VIEW = 'android.intent.action.VIEW';
const SENDTO = 'android.intent.action.SENDTO';
const CAPTURE = 'android.media.action.IMAGE_CAPTURE';

const manifest = (...intents: ReturnType<typeof intent>[]): Manifest =>
  ({
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    queries: [{ intent: intents }],
  }) as Manifest;

/** Each declared intent as "action scheme", or the action alone. */
const declared = (result: Manifest) =>
  (result.queries ?? []).flatMap((query) =>
    (query.intent ?? []).map((i) =>
      [i.action?.[0]?.$['android:name'], i.data?.[0]?.$['android:scheme']].filter(Boolean).join(' '),
    ),
  );

describe('addIntentQueries', () => {
  it('adds each intent, with its scheme where it has one, to a manifest without queries', () => {
    expect(declared(addIntentQueries(manifest(), [{ action: CAPTURE }, { action: VIEW, scheme: 'geo' }]))).toEqual([
      CAPTURE,
      `${VIEW} geo`,
    ]);
  });

  it.each([
    ['declared under another action', manifest(intent(SENDTO, 'mailto')), [`${SENDTO} mailto`, `${VIEW} mailto`]],
    ['already declared for VIEW', manifest(intent(VIEW, 'mailto')), [`${VIEW} mailto`]],
  ])('compares scheme and action together: a scheme %s', (_, given, expected) => {
    expect(declared(addIntentQueries(given, [{ action: VIEW, scheme: 'mailto' }]))).toEqual(expected);
  });

  it.each([
    ['is declared already', manifest(intent(CAPTURE)), [CAPTURE]],
    ['is declared only with a scheme', manifest(intent(CAPTURE, 'content')), [`${CAPTURE} content`, CAPTURE]],
    [
      'is declared in a later <queries> of the manifest',
      {
        ...manifest(intent(VIEW, 'https')),
        queries: [{ intent: [intent(VIEW, 'https')] }, { intent: [intent(CAPTURE)] }],
      },
      [`${VIEW} https`, CAPTURE],
    ],
  ])('adds an action without a scheme once: when it %s', (_, given, expected) => {
    expect(declared(addIntentQueries(given, [{ action: CAPTURE }]))).toEqual(expected);
  });
});
