// A course's detail: header, and its sections as an accordion offering the four kinds of material.
import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePullIndicator } from '../../components/PullIndicator';
import { ScreenFrame } from '../../components/ScreenFrame';
import type { CourseSection } from '../../models/learn';
import { record, rows } from '../../models/paging';
import type { ScreenProps } from '../../navigation/types';
import { isOk, type Result } from '../../services/types';
import { outcomeOf } from '../../store/runtime';
import { StateNotice } from '../../components/StateNotice';
import { useAppDispatch } from '../../store/hooks';
import { navigate } from '../../store/navigation';
import { useDebouncedHandler, useMounted } from '../../utils/useDebouncedHandler';
import { Accordion } from './Accordion';
import { DetailHeader } from './DetailHeader';
import { ENTRIES_HEIGHT, MaterialEntries } from './MaterialEntries';
import { entryPayload, type MaterialEntry } from './materialEntries';
import { rowKey } from '../../utils/rowKey';
import { ACCENT, DARK_TEXT, LINE } from '../../study/theme';
import { failureText } from '../../services/outcome';
import { learnActions } from '../../models/learn';

/**
 * Course and section names come untyped from the server. Anything but a string or number is shown
 * as empty text, so a section without a name still gets its number, as in "2. ".
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * Shown as the hint when a load was cut short and there is no reply whose error could be quoted.
 */
const INTERRUPTED = '加载未完成，请重试';

/**
 * Loads the sections for the course in the route payload and holds them in local state. The mount
 * effect, the pull, the web indicator and the retry button all go through the one load function,
 * so spinner, failure and sections change in a single place.
 */
export default function DetailScreen({ route }: ScreenProps) {
  const dispatch = useAppDispatch();
  const mounted = useMounted();
  // Both steps go through record, so a route opened without a payload doesn't throw on the way to
  // the course.
  const course = record(record(route.params?.payload).course);
  const courseId = course.course_id;
  const [isRefreshing, setRefreshing] = useState(false);
  const [sections, setSections] = useState<CourseSection[]>([]);
  // The last load's failure, shown while there are no sections to show.
  const [failure, setFailure] = useState<string | null>(null);
  // Tells "not asked yet" from "asked and empty". Without it the first render, with no sections
  // and no spinner yet, would flash the notice that the course has none.
  const [loaded, setLoaded] = useState(false);

  const load = useDebouncedHandler(async () => {
    setRefreshing(true);
    try {
      // A material list opened meanwhile takes over this load; the spinner must not wait for it.
      const outcome = await outcomeOf(dispatch(learnActions.getDETAIL({ id: courseId })));
      // The screen may have been left while the request ran; nothing is set after that.
      if (!mounted.current) return;
      setLoaded(true);
      // Not done means that another dispatch of the same effect replaced this one, so there is no
      // result to read. Sections already on screen stay, and the failure text shows only if there
      // are none.
      if (!outcome.done) {
        setFailure(INTERRUPTED);
        return;
      }
      const result = outcome.value as Result;
      if (isOk(result)) {
        // Data that isn't a list ends up as no sections, and with the failure cleared the notice
        // says that there are none instead of reporting an error. A failed result leaves the old
        // sections untouched.
        setSections(rows<CourseSection>(result.data));
        setFailure(null);
      } else setFailure(failureText(result));
    } finally {
      // In finally, so the early return for an interrupted load also stops the spinner. The
      // mounted check is repeated because the return for a left screen passes through here too.
      if (mounted.current) setRefreshing(false);
    }
  });
  // Runs on mount, and again whenever load changes identity, so load has to stay the same function
  // between renders or the screen would keep fetching.
  useEffect(() => load(), [load]);

  const scrollRef = useRef<ComponentRef<typeof ScrollView>>(null);
  // Called on every platform, as hooks must be, but its result is rendered only on the web. There
  // it sits beside the ScrollView, so it doesn't scroll away with the content.
  const pullIndicator = usePullIndicator(scrollRef, {
    enabled: true,
    refreshing: isRefreshing,
    onRefresh: load,
    colors: [ACCENT],
    background: '#fff',
  });

  // Joins the course id with the tapped section: the outline entry of section 12 in course 497
  // opens with { id: 497, sectionid: 12 }.
  const open = useCallback(
    (entry: MaterialEntry, section: CourseSection) =>
      dispatch(navigate(entry.route, { payload: entryPayload(entry, courseId, section) })),
    [dispatch, courseId],
  );

  // The notice needs all three conditions: no sections, a finished load and no load running.
  // Accordion keys start with the index, so sections with equal or missing ids still get distinct
  // keys.
  return (
    <ScreenFrame
      testID="Learn_Detail"
      title="学习中心"
      barStyle={styles.bar}
      titleStyle={styles.title}
      arrowColor={DARK_TEXT}
    >
      <DetailHeader name={text(course.course_name)} thumb={course.thumb} />
      <View style={styles.body}>
        <ScrollView
          ref={scrollRef}
          testID="detail-scroll"
          style={styles.body}
          refreshControl={
            <RefreshControl refreshing={isRefreshing} onRefresh={load} colors={[ACCENT]} tintColor={ACCENT} />
          }
        >
          {sections.length === 0 && loaded && !isRefreshing ? (
            <StateNotice
              testID="detail-notice"
              style={styles.notice}
              title={failure === null ? '暂无课程章节' : '加载失败'}
              hint={failure ?? undefined}
              onRetry={load}
            />
          ) : null}
          <Accordion<CourseSection>
            sections={sections}
            keyOf={(section, index) => `${index}-${rowKey(section)}`}
            contentHeight={ENTRIES_HEIGHT}
            headerLabel={(section, index) => `${index + 1}. ${text(section?.name)}`}
            renderHeader={(section, index) => (
              <View style={styles.header}>
                <Text style={styles.headerText} numberOfLines={1}>
                  {`${index + 1}. ${text(section?.name)}`}
                </Text>
              </View>
            )}
            renderContent={(section) => <MaterialEntries onOpen={(entry) => open(entry, section)} />}
          />
        </ScrollView>
        {Platform.OS === 'web' ? pullIndicator : null}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: LINE },
  title: { color: DARK_TEXT, fontSize: 18, fontWeight: 'bold' },
  body: { flex: 1, backgroundColor: '#fff' },
  header: {
    height: 60,
    justifyContent: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE,
  },
  headerText: { fontSize: 15, color: DARK_TEXT },
  notice: { paddingTop: 60 },
});
