/**
 * The filter panel: four sections of choices (classification, city, activities, services), one
 * open at a time, that it turns into the numbers the service expects. The choices are the run's
 * shared ones (./filterState): every panel shows and changes the same. The screens place the
 * panel in a sheet; a panel fetches the cities when it is created.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppConfig } from '../content/AppConfig';
import { TextCatalogue, type TextKey } from '../content/TextCatalogue';
import { AppColors, Radii, Spacing, type, TypeSizes } from '../content/theme';
import { isWeb, nativeAnimations } from '../platform/os';
import { calls, useServiceCall } from '../service';
import type { CityRecord } from '../service/records';
import { ChoiceButton } from './ui/ChoiceButton';
import { Icon } from './ui/Icon';
import { PrimaryButton } from './ui/PrimaryButton';
import { Sheet } from './ui/Sheet';
import {
  filterChoices,
  NO_CHOICES,
  toggleCity,
  toggleKey,
  useHeld,
  valuesOf,
  type FilterChoices,
  type FilterValues,
  type Held,
  type MultipleSection,
} from './filterState';

export type FilterDialogProps = {
  /** Closes the sheet that holds the panel, without applying. */
  close: () => void;
  /** Called after the values have been handed over. */
  done: () => void;
  /** Label of the apply button; the catalogue's `Search` when absent. */
  searchButtonText?: string;
  /**
   * Applying calls these four setters one after another, then `done`. A tap on a choice or on
   * Reset does not call them.
   */
  setCitiesSum: (city: number) => void;
  setActivitiesSum: (sum: number) => void;
  setServicesSum: (sum: number) => void;
  setGendersSum: (sum: number) => void;
};

/**
 * The names also serve as catalogue keys for the headings and as parts of the test ids. The
 * headings are looked up through a cast, so the compiler will not notice a renamed section that
 * has no text.
 */
type SectionName = 'Classifications' | 'City' | 'Activities' | 'Services';
const SECTIONS: readonly SectionName[] = ['Classifications', 'City', 'Activities', 'Services'];

type Entry = { key: number; text: string };

/**
 * Longer than `ZOOM_MS`, so the scroll begins about 100 ms after the entries have finished zooming
 * in.
 */
const SERVICES_SCROLL_DELAY_MS = 350;
const SERVICES_SCROLL_Y = 200;
const ZOOM_MS = 250;
const ENTRY_PADDING = Spacing.xs;
const ENTRY_TEXT_SIZE = TypeSizes.small;
const ENTRY_TEXT_MIN = 9;

/**
 * The web draws no shrunk text (`adjustsFontSizeToFit` works on phones only): there the size is
 * worked out from the text's length, at about half an em per character.
 */
export function entryTextSize(text: string, boxWidth: number): number {
  // Takes off the padding on both sides and the 1-pixel border on each side.
  const room = boxWidth - 2 * ENTRY_PADDING - 2;
  // Counting at least one character avoids a division by zero for an empty text. With a room of
  // 110, 20 characters give 110 / 11 = 10, and 40 characters give 110 / 22 = 5, which the next
  // line raises to 9.
  const fits = room / (0.55 * Math.max(text.length, 1));
  // The minimum wins over the fit, so a very long text can still be cut off on its single line.
  return Math.max(ENTRY_TEXT_MIN, Math.min(ENTRY_TEXT_SIZE, Math.floor(fits)));
}

/**
 * Brings the four sources to one shape. Classifications and services are looked up in the
 * catalogue and fall back to the configured name when it has no text; activities and cities show
 * their own names, trimmed.
 */
function entriesOf(section: SectionName, cities: readonly CityRecord[]): Entry[] {
  switch (section) {
    case 'Classifications':
      return AppConfig.classifications.map((row) => ({
        key: row.key,
        text: TextCatalogue.text(row.gender) ?? row.gender,
      }));
    case 'City':
      // A city without a numeric ID is dropped, since the ID is both the list key and the value
      // chosen. A city without a name stays, with an empty label.
      return cities
        .filter((city) => typeof city.ID === 'number')
        .map((city) => ({ key: city.ID as number, text: (city.Name ?? '').trim() }));
    case 'Activities':
      return AppConfig.availableActivities.map((row) => ({ key: row.key, text: row.Act.trim() }));
    case 'Services':
      return AppConfig.availableServices.map((row) => ({
        key: row.key,
        text: TextCatalogue.text(row.Serv) ?? row.Serv,
      }));
  }
}

/**
 * Leads from a section to the list of keys it fills in the choices. City is left out because its
 * choice is a single value, which the two functions below handle apart.
 */
const MULTIPLE: Record<Exclude<SectionName, 'City'>, MultipleSection> = {
  Classifications: 'classifications',
  Activities: 'activities',
  Services: 'services',
};

function isChosen(choices: FilterChoices, section: SectionName, key: number): boolean {
  return section === 'City' ? choices.city === key : choices[MULTIPLE[section]].includes(key);
}

/**
 * Works out the choices after a tap on an entry; storing them in the shared holder is left to the
 * caller.
 */
function choose(choices: FilterChoices, section: SectionName, key: number): FilterChoices {
  return section === 'City' ? toggleCity(choices, key) : toggleKey(choices, MULTIPLE[section], key);
}

/** The entries of an open section, which come in with a zoom. */
function Entries({
  section,
  entries,
  choices,
  width,
}: {
  section: SectionName;
  entries: Entry[];
  choices: FilterChoices;
  width: number;
}) {
  // The value is created once per mount. Closing a section unmounts its entries, so opening it
  // again starts from scale 0 and the zoom plays anew.
  const [zoom] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(zoom, {
      toValue: 1,
      duration: ZOOM_MS,
      useNativeDriver: nativeAnimations(),
    }).start();
  }, [zoom]);
  const single = section === 'City';
  return (
    <Animated.View
      style={[styles.entries, { transform: [{ scale: zoom }] }]}
      testID={`filter-entries-${section}`}
    >
      {entries.map((entry) => {
        // The mark comes from the choices of this draw, while a tap starts from
        // `filterChoices.get()`. Two quick taps before a redraw therefore both count, where the
        // drawn choices would lose the first.
        const chosen = isChosen(choices, section, entry.key);
        return (
          <ChoiceButton
            key={entry.key}
            onPress={() => filterChoices.set(choose(filterChoices.get(), section, entry.key))}
            kind={single ? 'radio' : 'checkbox'}
            label={entry.text}
            checked={chosen}
            testID={`filter-entry-${section}-${entry.key}`}
            style={[styles.entry, { width: 0.35 * width }, chosen && styles.entryChosen]}
          >
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[
                styles.entryText,
                chosen && styles.entryTextChosen,
                isWeb() ? { fontSize: entryTextSize(entry.text, 0.35 * width) } : null,
              ]}
            >
              {entry.text}
            </Text>
          </ChoiceButton>
        );
      })}
    </Animated.View>
  );
}

/**
 * Taps change the shared choices at once, but the host's values change only on apply. Closing
 * without applying thus keeps the new choices for the next time a panel opens, and the host goes
 * on with its former values.
 */
export function FilterDialog({
  close,
  done,
  searchButtonText,
  setCitiesSum,
  setActivitiesSum,
  setServicesSum,
  setGendersSum,
}: FilterDialogProps) {
  // Entries are sized from the window, not the panel. In the sheet a section is 0.9 × 0.9 = 0.81
  // of the window's width, so two entries of 0.35 fit in a row and a third wraps.
  const { width } = useWindowDimensions();
  const choices = useHeld(filterChoices);
  // One name instead of a flag per section keeps at most one open; null means all are closed.
  const [open, setOpen] = useState<SectionName | null>(null);
  const scroll = useRef<ScrollView>(null);
  const langID = TextCatalogue.langID;
  const citiesAnswer = useServiceCall(() => calls.CitiesGet({ langID }), [langID]);
  // While the answer is pending, or if it is not a success, the City section opens without
  // entries. The other sections come from the configuration and do not wait for it.
  const cities = citiesAnswer.value?.success ? citiesAnswer.value.cities : [];

  // Services is the last section, so its entries open at the bottom of the list and may lie out of
  // view.
  useEffect(() => {
    if (open !== 'Services') return;
    const timer = setTimeout(
      () => scroll.current?.scrollTo({ y: SERVICES_SCROLL_Y, animated: true }),
      SERVICES_SCROLL_DELAY_MS,
    );
    // Drops the scroll if the section is closed, another one is opened or the panel goes away
    // before the delay is over.
    return () => clearTimeout(timer);
  }, [open]);

  // The values must be handed over before `done`, because the sheet's `done` closes it and tells
  // the screen to use them.
  const apply = () => {
    const values = valuesOf(filterChoices.get());
    setCitiesSum(values.cities);
    setActivitiesSum(values.activities);
    setServicesSum(values.services);
    setGendersSum(values.gender);
    done();
  };

  // Clears the shared choices and folds the sections, without calling the setters: values applied
  // earlier stay in force until the next apply.
  const reset = () => {
    setOpen(null);
    filterChoices.set(NO_CHOICES);
  };

  return (
    <View style={styles.panel} testID="filter-dialog">
      <View style={styles.top}>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={TextCatalogue.Close}
          hitSlop={10}
          testID="filter-close"
        >
          <Icon name="close" size={26} color={AppColors.brightFont} />
        </Pressable>
      </View>
      <ScrollView ref={scroll} style={styles.scroll} contentContainerStyle={styles.sections}>
        {SECTIONS.map((section) => {
          const isOpen = open === section;
          return (
            <View key={section} style={styles.section}>
              <Pressable
                onPress={() => setOpen(isOpen ? null : section)}
                accessibilityRole="button"
                accessibilityLabel={TextCatalogue[section as TextKey]}
                aria-expanded={isOpen}
                testID={`filter-section-${section}`}
                style={styles.bar}
              >
                <Text style={styles.barText}>{TextCatalogue[section as TextKey]}</Text>
                <Icon
                  name={isOpen ? 'chevronUp' : 'chevronDown'}
                  size={20}
                  color={AppColors.primary}
                />
              </Pressable>
              {isOpen ? (
                <Entries
                  section={section}
                  entries={entriesOf(section, cities)}
                  choices={choices}
                  width={width}
                />
              ) : null}
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.bottom}>
        <PrimaryButton
          label={TextCatalogue.Reset}
          onPress={reset}
          look="framed"
          style={styles.reset}
          testID="filter-reset"
        />
        <PrimaryButton
          label={searchButtonText ?? TextCatalogue.Search}
          onPress={apply}
          style={styles.apply}
          testID="filter-apply"
        />
      </View>
    </View>
  );
}

export type FilterSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** Called once the panel's values are in `values` and the sheet is closing. */
  onApplied: () => void;
  /** The screen's applied values, which an apply replaces. */
  values: Held<FilterValues>;
  /** The sheet's share of the window's height (its width is 90%). */
  heightShare: number;
  searchButtonText?: string;
  testID?: string;
};

/**
 * The panel in a sheet that covers the screen: the system back button closes it, swiping does
 * not. The panel is created each time the sheet opens (and fetches the cities then).
 */
export function FilterSheet({
  visible,
  onClose,
  onApplied,
  values,
  heightShare,
  searchButtonText,
  testID,
}: FilterSheetProps) {
  const { width, height } = useWindowDimensions();
  // Each setter reads the holder afresh, so the four calls of one apply build on each other: the
  // second spreads an object that already has the new city. Spreading one copy taken beforehand
  // would leave only the last change. Between the calls the holder briefly mixes new and former
  // values.
  const setValue = (name: keyof FilterValues) => (value: number) =>
    values.set({ ...values.get(), [name]: value });
  return (
    <Sheet
      visible={visible}
      label={TextCatalogue.Filter2}
      onBack={onClose}
      panelStyle={[styles.sheet, { width: 0.9 * width, height: heightShare * height }]}
      testID={testID}
    >
      {visible ? (
        <FilterDialog
          close={onClose}
          done={() => {
            // The close is asked for first, then the screen is told; by now all four setters have
            // run, so `onApplied` can read the complete `values`.
            onClose();
            onApplied();
          }}
          searchButtonText={searchButtonText}
          setCitiesSum={setValue('cities')}
          setActivitiesSum={setValue('activities')}
          setServicesSum={setValue('services')}
          setGendersSum={setValue('gender')}
        />
      ) : null}
    </Sheet>
  );
}

/**
 * The entry's horizontal padding and border width are the amounts `entryTextSize` subtracts, so a
 * change here must be made there too. The sheet's padding is zero because the panel brings its own
 * spacing.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, width: '100%' },
  top: { flexDirection: 'row', justifyContent: 'flex-end', padding: Spacing.sm },
  scroll: { flex: 1 },
  sections: { alignItems: 'center', paddingBottom: Spacing.lg },
  section: { width: '90%', marginBottom: Spacing.sm },
  bar: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.md,
    borderRadius: Radii.button,
    backgroundColor: AppColors.lightGray,
  },
  barText: { color: AppColors.brightFont, ...type('bold', 'label') },
  entries: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    paddingTop: Spacing.sm,
  },
  entry: {
    height: 35,
    marginBottom: Spacing.sm,
    paddingHorizontal: ENTRY_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: Radii.button,
    borderColor: AppColors.lightGray,
    backgroundColor: AppColors.lightGray,
  },
  entryChosen: { borderColor: AppColors.primary },
  entryText: { color: AppColors.brightFont, ...type('medium', 'small') },
  entryTextChosen: { color: AppColors.primary },
  bottom: { alignItems: 'center', padding: Spacing.md, gap: Spacing.sm },
  reset: { width: '50%' },
  apply: { width: '100%', height: 45 },
  sheet: { padding: 0, overflow: 'hidden' },
});
