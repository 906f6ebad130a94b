import { type AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** An intent whose handlers the app must see: an action, with a scheme where it matters. */
export type QueriedIntent = { action: string; scheme?: string };

type Intent = {
  action?: { $: { 'android:name': string } }[];
  data?: { $: { 'android:scheme'?: string } }[];
};

type Manifest = AndroidConfig.Manifest.AndroidManifest['manifest'] & { queries?: { intent?: Intent[] }[] };

/** Whether some intent already declares `wanted`: the same action, and the same scheme or none. */
const declares = (intents: readonly Intent[], { action, scheme }: QueriedIntent) =>
  intents.some((intent) => {
    if (!(intent.action ?? []).some((a) => a.$['android:name'] === action)) return false;
    const schemes = (intent.data ?? []).map((data) => data.$['android:scheme']);
    return scheme === undefined ? schemes.length === 0 : schemes.includes(scheme);
  });

/** Adds each intent not yet declared to the manifest's <queries>. */
export function addIntentQueries(manifest: Manifest, wanted: readonly QueriedIntent[]): Manifest {
  const queries = (manifest.queries ??= [{}]);
  const first = queries[0] ?? (queries[0] = {});
  const intents = (first.intent ??= []);
  const all = queries.flatMap((query) => query.intent ?? []);
  for (const intent of wanted) {
    if (declares(all, intent)) continue;
    intents.push({
      action: [{ $: { 'android:name': intent.action } }],
      ...(intent.scheme === undefined ? {} : { data: [{ $: { 'android:scheme': intent.scheme } }] }),
    });
  }
  return manifest;
}

/**
 * Declares, in the Android manifest's <queries>, intents whose handlers the
 * app looks up (Android 11 and later hide every other app from it).
 */
export const withAndroidQueries: ConfigPlugin<readonly QueriedIntent[]> = (config, intents) =>
  withAndroidManifest(config, (mod) => {
    addIntentQueries(mod.modResults.manifest as Manifest, intents);
    return mod;
  });
