// Stands in for the app's Android module for links to other apps; iOS has
// none. Use with
// jest.mock('../../modules/intent-links', () => jest.requireActual('../test-fakes/fake-intent-links')).
import { Platform } from 'react-native';

import type { IntentLinkOutcome } from '../../modules/intent-links';

/** The module's calls, on Android; null elsewhere, as on a phone. */
export const IntentLinks =
  Platform.OS === 'android' ? { openAsync: jest.fn<Promise<IntentLinkOutcome>, [string]>() } : null;
