/*
 * Guides the learner through three pages selected by an index: a pressed area supplies categories,
 * ticked tags form an ordered list, and moving on from the tags turns that list into the libraries
 * offered. Ticked libraries gather in chosen. Cancel, Yes and dismissing the modal all end in
 * handOver, which calls onHide at most once until visible turns true again. The dialog does not
 * hide itself, so the owner has to clear visible when onHide is called.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Checkbox, Modal, Portal, Text, useTheme } from 'react-native-paper';

import { FadeInView } from '@/components/FadeInView';
import { afterInteractions } from '@/lib/afterInteractions';
import { getGroupText, getLanStrings } from '@/services/language';
import { metric } from '@/services/metrics';

import type { LibCatalogue, LibCategoryWrapper, Library, LibraryId } from './libraries';

export interface IntroductoryImportDialogProps {
  visible: boolean;
  /** The parsed word catalogue; an empty map while the owner has none. */
  data: LibCatalogue;
  /** Called with the picked library ids (possibly none) whenever the dialog is to close. */
  onHide: (ids: LibraryId[]) => void;
}

/**
 * Taken from the catalogue when an area is pressed; if data is replaced later, an area already
 * chosen keeps its earlier categories.
 */
export interface Area {
  name: string;
  categories: LibCategoryWrapper[];
}

const FADE_MS = 600;
/**
 * Sets only the number of dots. A further page also needs an entry in the pages array, a step in
 * next and a new condition for the Yes button.
 */
const PAGES = 3;
/**
 * Used both by the page style and in contentWidth, so the gaps are computed from the room the
 * cards really have.
 */
const PAGE_PADDING = 8;

/** Offered on page 2: each category's libraries for each chosen tag, in the order the tags were chosen. */
export function offeredLibrariesOf(area: Area | null, tags: readonly string[]): Library[] {
  if (!area) return [];
  const offered: Library[] = [];
  // Categories form the outer loop: categories A and B with tags x and y give A/x, A/y, B/x, B/y.
  // Tags are kept by text for the whole area, so a category may be asked for a tag that it does
  // not list. Repeated libraries are kept.
  for (const category of area.categories) {
    for (const tag of tags) offered.push(...category.getLibraries(tag));
  }
  return offered;
}

/** A card that is ticked and unticked by a press: its label above a checkbox. */
function CheckCard({ label, selected, onPress, width, minHeight, textStyle }: {
  label: string;
  selected: boolean;
  onPress: () => void;
  width: number;
  minHeight: number;
  textStyle: StyleProp<TextStyle>;
}) {
  const theme = useTheme();
  // The inner checkbox only shows the state: it takes no touches and is hidden from screen
  // readers, so the card is announced and pressed as a single control.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.card,
        {
          width,
          minHeight,
          backgroundColor: selected ? theme.colors.secondaryContainer : theme.colors.surface,
          borderColor: theme.colors.outlineVariant,
        },
      ]}
    >
      <Text style={textStyle}>{label}</Text>
      <View pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Checkbox.Android status={selected ? 'checked' : 'unchecked'} color={theme.colors.primary} />
      </View>
    </Pressable>
  );
}

/** A three-page guide: pick an area, then tags of it, then the libraries to import. */
export default function IntroductoryImportDialog({ visible, data, onHide }: IntroductoryImportDialogProps) {
  const theme = useTheme();
  const strings = getLanStrings();
  const window = useWindowDimensions();
  // A window 400 wide gives a box of 320; from 550 upwards the box stays at 440.
  const boxWidth = Math.min(window.width, 550) * 0.8;
  const boxHeight = (window.height - 100) * 0.8;
  const contentWidth = boxWidth - 2 * PAGE_PADDING;
  const tagWidth = boxWidth / 2.16;
  const libraryWidth = boxWidth / 3.3;
  // Spreads the width left over between the columns. In a box of 440 the content is 424 wide and
  // two tag cards take about 407.4, so 16.6 is floored to 16 and reduced to 15. The spare unit
  // keeps rounding from wrapping the last card. It needs at least two columns because it divides
  // by columns - 1.
  const gapFor = (columns: number, width: number) => Math.max(0, Math.floor((contentWidth - columns * width) / (columns - 1)) - 1);

  const [page, setPage] = React.useState(0);
  const [area, setArea] = React.useState<Area | null>(null);
  const [tags, setTags] = React.useState<string[]>([]);
  // Filled by next on leaving the tag page, not derived at each render, so a changed tag reaches
  // it only through that step.
  const [offered, setOffered] = React.useState<Library[]>([]);
  // Kept in the order of ticking and with each id at most once, since toggleLibrary compares ids.
  const [chosen, setChosen] = React.useState<Library[]>([]);

  // The picked ids are handed over once per opening, whichever way the dialog closes.
  const handedOver = React.useRef(false);
  // Holds the function afterInteractions returned while a press on Yes waits to be carried out; a
  // value here blocks a second press.
  const pendingHandOver = React.useRef<(() => void) | null>(null);

  // Runs only when visible changes, so re-rendering an open dialog cannot allow a second
  // hand-over.
  React.useEffect(() => {
    if (visible) handedOver.current = false;
  }, [visible]);

  // The cleanup reads the ref at unmount rather than at mount, so it finds a hand-over that is
  // waiting at that moment.
  React.useEffect(() => () => pendingHandOver.current?.(), []);

  const chosenIds = (list: readonly Library[]) => list.map((l) => l.id);

  const handOver = (ids: LibraryId[]) => {
    if (handedOver.current) return;
    // Set before onHide runs, so a further call made from within onHide returns at the check
    // above.
    handedOver.current = true;
    onHide(ids);
  };

  const onCancel = () => {
    // handOver has the same check, but without this one a repeated press would count the metric
    // again.
    if (handedOver.current) return;
    metric('IntroDlgCancel', 1);
    handOver([]);
  };

  const onDismiss = () => handOver(chosenIds(chosen));

  const onYes = () => {
    if (handedOver.current || pendingHandOver.current || chosen.length === 0) return;
    // The ids are taken at the press, so a card toggled before the task runs does not alter them.
    // If the modal is dismissed in between, that hand-over wins and the task's own call does
    // nothing.
    const ids = chosenIds(chosen);
    pendingHandOver.current = afterInteractions(() => {
      // Cleared first, so that an unmount brought about by onHide finds nothing waiting.
      pendingHandOver.current = null;
      handOver(ids);
    });
  };

  const chooseArea = (name: string, categories: LibCategoryWrapper[]) => {
    setArea({ name, categories });
    // Tags are plain texts, so without this a tag ticked in one area would count in another that
    // uses the same text.
    setTags([]);
    setPage(1);
  };

  // A new tag goes to the end, and offeredLibrariesOf follows this order. Unticking a tag and
  // ticking it again therefore moves it last.
  const toggleTag = (tag: string) =>
    setTags((current) => (current.includes(tag) ? current.filter((t) => t !== tag) : [...current, tag]));

  // Matching by id makes both cards of a library offered twice tick together, and its id is handed
  // over once.
  const toggleLibrary = (library: Library) =>
    setChosen((current) =>
      current.some((l) => l.id === library.id) ? current.filter((l) => l.id !== library.id) : [...current, library],
    );

  const next = () => {
    if (tags.length === 0) return;
    // Next is enabled on the area page only after coming back with tags ticked, and it then
    // returns to the same area with them.
    if (page === 0) {
      setPage(1);
    } else if (page === 1) {
      setOffered(offeredLibrariesOf(area, tags));
      // The new offer may lack libraries ticked on an earlier visit, and those would be handed
      // over without being visible.
      setChosen([]);
      setPage(2);
    }
  };

  const back = () => setPage((p) => Math.max(0, p - 1));

  const areaPage = (
    <ScrollView contentContainerStyle={styles.pageContent}>
      <Text style={[styles.subtitle, { color: theme.colors.onSurface }]}>{strings.intro_dialog.title_page_0}</Text>
      {[...data.entries()].map(([name, categories], i) => (
        <Pressable
          key={name}
          accessibilityRole="button"
          onPress={() => chooseArea(name, categories)}
          style={[styles.areaRow, i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.colors.outline }]}
        >
          <View style={styles.areaText}>
            <Text style={[styles.areaTitle, { color: theme.colors.onSurface }]}>{name}</Text>
            <Text style={{ color: theme.colors.onSurfaceVariant }}>
              {getGroupText('intro_areas', name) ?? ''}
            </Text>
          </View>
          <MaterialCommunityIcons name="arrow-right" size={24} color={theme.colors.primary} />
        </Pressable>
      ))}
    </ScrollView>
  );

  const tagPage = (
    <ScrollView contentContainerStyle={styles.pageContent}>
      <Text style={[styles.subtitle, { color: theme.colors.onSurface }]}>{strings.intro_dialog.title_page_1}</Text>
      {(area?.categories ?? []).map((category, ci) => (
        <View key={`${ci}-${category.libCategory.title}`}>
          {area && area.categories.length > 1 ? (
            <View style={[styles.band, { backgroundColor: theme.colors.elevation.level1 }]}>
              <MaterialCommunityIcons name="folder" size={18} color={theme.colors.primary} />
              <Text style={[styles.bandText, { color: theme.colors.onSurface }]}>{category.libCategory.title}</Text>
            </View>
          ) : null}
          <View style={[styles.grid, { columnGap: gapFor(2, tagWidth) }]}>
            {category.getTags().map((tag) => {
              // Matched by text, so a tag that two categories share is ticked in both. The band
              // with a category's title appears only when the area has several.
              const selected = tags.includes(tag);
              return (
                <CheckCard
                  key={tag}
                  label={tag}
                  selected={selected}
                  onPress={() => toggleTag(tag)}
                  width={tagWidth}
                  minHeight={boxWidth / 2.1}
                  textStyle={[styles.cardText, { color: selected ? theme.colors.primary : theme.colors.secondary }]}
                />
              );
            })}
          </View>
        </View>
      ))}
    </ScrollView>
  );

  const libraryPage = (
    <ScrollView contentContainerStyle={styles.pageContent}>
      <Text style={[styles.subtitle, { color: theme.colors.onSurface }]}>{strings.intro_dialog.title_page_2}</Text>
      <View style={[styles.grid, { columnGap: gapFor(3, libraryWidth) }]}>
        {offered.map((library, i) => {
          // The same library can be offered more than once, so the tick is looked up by id and the
          // card's key includes its position.
          const selected = chosen.some((l) => l.id === library.id);
          return (
            <CheckCard
              key={`${i}-${String(library.id)}`}
              label={library.name}
              selected={selected}
              onPress={() => toggleLibrary(library)}
              width={libraryWidth}
              minHeight={boxWidth / 3}
              textStyle={[styles.libraryText, { color: theme.colors.primary }]}
            />
          );
        })}
      </View>
    </ScrollView>
  );

  // All three pages are built at each render but only the current one is mounted. What was picked
  // survives a page change because it lives in the dialog's state, not in the pages.
  const pages = [areaPage, tagPage, libraryPage];
  const hasTags = tags.length > 0;

  // Has to follow the hooks. While hidden the component stays mounted and keeps its refs, which is
  // why the hand-over flag is reset on opening.
  if (!visible) return null;
  // The 130 taken off the page area is the fixed rest of the box: heading 60, dots 20 and buttons
  // 50. A box 560 high leaves 430 for the page.
  return (
    <Portal>
      <Modal visible onDismiss={onDismiss} contentContainerStyle={styles.centre}>
        <FadeInView
          testID="introductory-import-dialog"
          durationMs={FADE_MS}
          style={[styles.box, { width: boxWidth, height: boxHeight, backgroundColor: theme.colors.surface }]}
        >
          <Text style={[styles.heading, { color: theme.colors.primary }]}>{strings.intro_dialog.main_title}</Text>
          <View style={{ width: boxWidth, height: Math.max(0, boxHeight - 130) }}>{pages[page]}</View>
          <View style={styles.dots}>
            {Array.from({ length: PAGES }, (_, i) => (
              <View
                key={i}
                testID={i === page ? 'intro-page-dot-current' : undefined}
                style={[styles.dot, { backgroundColor: i === page ? theme.colors.primary : theme.colors.shadow }]}
              />
            ))}
          </View>
          <View style={styles.buttons}>
            {page === 0 ? (
              <DialogButton label={strings.cancel} enabled onPress={onCancel} />
            ) : (
              <DialogButton label={strings.back} enabled onPress={back} />
            )}
            {page < 2 ? (
              <DialogButton label={strings.next} enabled={hasTags} onPress={next} />
            ) : (
              <DialogButton label={strings.yes} enabled={chosen.length > 0} onPress={onYes} />
            )}
          </View>
        </FadeInView>
      </Modal>
    </Portal>
  );
}

/**
 * The disabled state is given twice: one blocks the press, the other tells screen readers, and the
 * tests read the latter.
 */
function DialogButton({ label, enabled, onPress }: { label: string; enabled: boolean; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={[styles.buttonText, { color: enabled ? theme.colors.primary : theme.colors.shadow }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The heights of heading, dots and buttons must keep adding up to the 130 subtracted in the
 * layout, or the button row is cut off by the box's hidden overflow or leaves a gap.
 */
const styles = StyleSheet.create({
  centre: { alignSelf: 'center' },
  box: { borderRadius: 16, overflow: 'hidden' },
  heading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 16, paddingTop: 16, height: 60 },
  pageContent: { paddingHorizontal: PAGE_PADDING, paddingBottom: 12 },
  subtitle: { fontSize: 14, marginBottom: 8 },
  areaRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  areaText: { flex: 1, paddingRight: 8 },
  areaTitle: { fontSize: 22, fontWeight: 'bold' },
  band: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6, marginTop: 8, borderRadius: 6 },
  bandText: { marginLeft: 6, fontWeight: 'bold' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  card: {
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 8,
    marginBottom: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  libraryText: { fontSize: 13, fontWeight: 'bold', textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', height: 20, alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
  buttons: { flexDirection: 'row', height: 50 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});
