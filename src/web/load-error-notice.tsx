import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_CSS_COLOURS } from '../shell/brand-colours';
import { texts } from '../shell/texts';
import { theme } from '../shell/theme';

type LoadErrorNoticeProps = {
  /** Loads the page again. */
  onRetry: () => void;
};

export const LOAD_ERROR_ANNOUNCEMENT = `${texts.loadErrorTitle}. ${texts.loadErrorHint}`;

const ANNOUNCE = { queue: true } as const;

const NOTICE_METRICS = {
  padding: 32,
  titleSize: 20,
  titleLineHeight: 30,
  hintSize: 16,
  hintLineHeight: 26,
  ruleWidth: 48,
  ruleHeight: 3,
  gap: 16,
  sectionGap: 32,
  maxTextWidth: 480,
  buttonMinHeight: 48,
  buttonPaddingHorizontal: 28,
  buttonRadius: 24,
  buttonTextSize: 17,
  pressedOpacity: 0.8,
} as const;

/**
 * Drawn over the web view while its page could not be loaded. Its content
 * arrives on the render after it appears, so that TalkBack hears a change in
 * a live region; VoiceOver has no live regions and gets an announcement.
 */
export function LoadErrorNotice({ onRetry }: LoadErrorNoticeProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // A one-off second pass, after the empty region is on screen.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShown(true);
    // Queued, so that VoiceOver reads it after what it is saying, instead of dropping it.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibilityWithOptions(LOAD_ERROR_ANNOUNCEMENT, ANNOUNCE);
  }, []);
  return (
    // On iOS the covered web view, its sibling, leaves VoiceOver's reach; the bar stays.
    <View style={styles.notice} accessibilityLiveRegion="assertive" accessibilityViewIsModal>
      {shown && (
        <>
          <View role="alert" accessible style={styles.message}>
            <Text style={styles.title}>{texts.loadErrorTitle}</Text>
            <View style={styles.rule} />
            <Text style={styles.hint}>{texts.loadErrorHint}</Text>
          </View>
          <Pressable
            role="button"
            onPress={onRetry}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{texts.loadErrorRetry}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: NOTICE_METRICS.sectionGap,
    padding: NOTICE_METRICS.padding,
    backgroundColor: theme.colors.background,
  },
  message: { alignItems: 'center', gap: NOTICE_METRICS.gap, maxWidth: NOTICE_METRICS.maxTextWidth },
  title: {
    fontSize: NOTICE_METRICS.titleSize,
    lineHeight: NOTICE_METRICS.titleLineHeight,
    fontWeight: 'bold',
    textAlign: 'center',
    writingDirection: 'rtl',
    color: BRAND_CSS_COLOURS.brown,
  },
  rule: {
    width: NOTICE_METRICS.ruleWidth,
    height: NOTICE_METRICS.ruleHeight,
    backgroundColor: BRAND_CSS_COLOURS.gold,
  },
  hint: {
    fontSize: NOTICE_METRICS.hintSize,
    lineHeight: NOTICE_METRICS.hintLineHeight,
    textAlign: 'center',
    writingDirection: 'rtl',
    color: BRAND_CSS_COLOURS.brown,
  },
  button: {
    minHeight: NOTICE_METRICS.buttonMinHeight,
    justifyContent: 'center',
    paddingHorizontal: NOTICE_METRICS.buttonPaddingHorizontal,
    borderRadius: NOTICE_METRICS.buttonRadius,
    backgroundColor: BRAND_CSS_COLOURS.brown,
  },
  pressed: { opacity: NOTICE_METRICS.pressedOpacity },
  buttonText: {
    fontSize: NOTICE_METRICS.buttonTextSize,
    fontWeight: 'bold',
    writingDirection: 'rtl',
    color: BRAND_CSS_COLOURS.gold,
  },
});
