import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Intent = {
  action: { $: { 'android:name': string } }[];
  data: { $: { 'android:scheme': string } }[];
};

/** Declares, in the Android manifest's <queries>, each scheme the app may open with another app. */
export const withAndroidLinkQueries: ConfigPlugin<readonly string[]> = (config, schemes) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { intent?: Intent[] }[];
    };
    const queries = (manifest.queries ??= [{}]);
    const first = queries[0] ?? (queries[0] = {});
    const intents = (first.intent ??= []);
    const declared = new Set(intents.flatMap((intent) => intent.data?.map((data) => data.$['android:scheme']) ?? []));
    for (const scheme of schemes) {
      if (declared.has(scheme)) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
