/**
 * The three tabs of the details (information, services, activities) and their content, which
 * slides in from the reading side's far edge over 200 ms.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Icon } from '../../../components/ui/Icon';
import { AppColors, DetailsColors, ListColors, Spacing, type } from '../../../content/theme';
import { TextCatalogue } from '../../../content/TextCatalogue';
import type { GymInfoRecord } from '../../../service/records';
import { links } from '../../../platform/links';
import { ClassesIcon, InfoIcon, ServicesIcon } from './icons';
import { gymOffers, type OfferKind } from '../detailsRules';
import { detailsText, type DetailsTextKey } from '../../../content/texts/details';
import { isWeb } from '../../../platform/os';

/**
 * The order here carries meaning: a tab's index is the number passed to `onSelect`, and
 * `DetailsTabContent` takes 0 as information, 1 as services and the rest as activities. Moving an
 * entry means changing that choice too. Labels are text keys, looked up at render, and `testID`
 * doubles as the React key, so it must stay unique.
 */
const TABS: readonly {
  Icon: typeof InfoIcon;
  size: number;
  label: DetailsTextKey;
  testID: string;
}[] = [
  { Icon: InfoIcon, size: 25, label: 'infoTab', testID: 'tab-info' },
  { Icon: ServicesIcon, size: 27, label: 'servicesTab', testID: 'tab-services' },
  { Icon: ClassesIcon, size: 27, label: 'activitiesTab', testID: 'tab-activities' },
];

const SLIDE_MS = 200;
/**
 * Points on phones, pixels in browsers. The sign picks the side: -25 starts left of the resting
 * place, 25 starts right of it.
 */
const SLIDE_DISTANCE = 25;

/**
 * The web build's slide-ins: the page keeps their keyframes in its style sheet, where a transform
 * is written as the page's own text (a list of steps would not reach it).
 */
const webSlide = (from: number) =>
  ({
    animationKeyframes: [
      {
        '0%': { opacity: 0, transform: `translateX(${from}px)` },
        '100%': { opacity: 1, transform: 'translateX(0px)' },
      },
    ],
    animationDuration: `${SLIDE_MS}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  }) as unknown as ViewStyle;

/**
 * Both directions are built once, when the module loads; `SlideIn` then only picks one.
 */
const webSlides = StyleSheet.create({
  fromLeft: webSlide(-SLIDE_DISTANCE),
  fromRight: webSlide(SLIDE_DISTANCE),
});

/**
 * Fades its content in while it slides 25 points in from the left (English) or the right
 * (Arabic), once. Phones drive it with the animation kit (eased in and out); browsers with a
 * style animation (even pace), so the page's script has no work per frame.
 */
function SlideIn({ rtl, children, testID }: { rtl: boolean; children: ReactNode; testID: string }) {
  const from = rtl ? SLIDE_DISTANCE : -SLIDE_DISTANCE;
  // The lazy initialiser makes one value per mount and keeps it across renders. On phones it
  // starts at 0, so the first frame is fully transparent.
  const [progress] = useState(() => new Animated.Value(isWeb() ? 1 : 0));
  useEffect(() => {
    if (isWeb()) return;
    const slide = Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: true,
    });
    slide.start();
    // A tab change can unmount this content before its 200 ms are over, so the running slide is
    // stopped with it.
    return () => slide.stop();
  }, [progress]);

  // This branch comes after the hooks, so they run in the same order on every render.
  if (isWeb()) {
    return (
      <View
        style={[styles.content, rtl ? webSlides.fromRight : webSlides.fromLeft]}
        testID={testID}
      >
        {children}
      </View>
    );
  }
  // One value drives both effects. In Arabic, progress 0.5 gives half opacity and a shift of 12.5;
  // at 1 the content is opaque with no shift left.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  return (
    <Animated.View
      style={[styles.content, { opacity: progress, transform: [{ translateX }] }]}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Keeps no selection of its own: the parent owns `selected` and must pass the new index back after
 * `onSelect`, which also fires for the tab already chosen.
 */
export function DetailsTabBar({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect(tab: number): void;
}) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {TABS.map((tab, index) => {
        const chosen = index === selected;
        return (
          <Pressable
            key={tab.testID}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityLabel={detailsText(tab.label)}
            accessibilityState={{ selected: chosen }}
            style={styles.tab}
            testID={tab.testID}
          >
            <tab.Icon size={tab.size} color={chosen ? AppColors.primary : DetailsColors.idleTab} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The capturing group is essential: `split` keeps captured text in its result, and without the
 * group the links would vanish from the description. A match ends at white space, an angle
 * bracket, a quote or a closing bracket.
 */
const LINK = /(https?:\/\/[^\s<>"')\]]+)/gi;

/** A description with its web links underlined; a tapped link opens in the browser. */
export function LinkedText({ text }: { text: string }) {
  // Plain text and links alternate, so odd indexes are links. One link between two words gives
  // three parts, with the link at 1. A text that opens with a link gets an empty part at 0, which
  // keeps the count right; an empty text gives a single empty part.
  const parts = text.split(LINK);
  return (
    <Text style={styles.body}>
      {parts.map((part, index) =>
        index % 2 === 1 ? (
          <Text
            key={index}
            style={styles.link}
            accessibilityRole="link"
            onPress={() => void links.openWebAddress(part)}
          >
            {part}
          </Text>
        ) : (
          part
        ),
      )}
    </Text>
  );
}

function Offers({ gym, kind }: { gym: GymInfoRecord; kind: OfferKind }) {
  // The heading and subheadings come back as `TextCatalogue` keys, while the labels are shown as
  // they are. Each label is also its row's React key, so a label must not repeat within a group.
  const offers = gymOffers(gym, kind);
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        {TextCatalogue[offers.heading]}
      </Text>
      {offers.groups.map((group, groupIndex) => (
        <View key={group.subheading ?? groupIndex} style={styles.group}>
          {group.subheading ? (
            <Text style={styles.subheading}>{TextCatalogue[group.subheading]}</Text>
          ) : null}
          {group.labels.map((label) => (
            <View key={label} style={styles.row}>
              <Icon name="tick" size={18} color={AppColors.primaryDark} />
              <Text style={styles.rowText}>{label}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export function DetailsTabContent({ gym, selected }: { gym: GymInfoRecord; selected: number }) {
  const rtl = TextCatalogue.isRTL();
  // A missing or blank description becomes an empty string, leaving the heading above an empty
  // text. The other language is not used in its place.
  const description = (rtl ? gym.ArabicDescription : gym.EnglishDescription)?.trim() ?? '';
  // Keying by `selected` remounts `SlideIn` on a tab change, which is what replays the slide.
  // Without the key, the progress would stay at 1 and the new content would appear at once. A
  // re-render with the same tab does not replay it.
  return (
    <SlideIn key={selected} rtl={rtl} testID={`tab-content-${selected}`}>
      {selected === 0 ? (
        <View>
          <Text style={styles.heading} accessibilityRole="header">
            {TextCatalogue.GymInfo}
          </Text>
          <LinkedText text={description} />
        </View>
      ) : (
        <Offers gym={gym} kind={selected === 1 ? 'services' : 'activities'} />
      )}
    </SlideIn>
  );
}

const styles = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    marginTop: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: ListColors.cityText,
  },
  tab: { padding: Spacing.sm, minWidth: 48, alignItems: 'center' },
  content: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, minHeight: 120 },
  heading: { color: AppColors.primary, ...type('bold', 'title') },
  subheading: { color: AppColors.brightFont, ...type('medium', 'label') },
  group: { marginTop: Spacing.sm },
  body: {
    color: AppColors.brightFont,
    ...type('regular', 'body'),
    marginTop: Spacing.xs,
  },
  link: { color: AppColors.primaryDark, textDecorationLine: 'underline' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.xs },
  rowText: { color: AppColors.brightFont, ...type('regular', 'body') },
});
