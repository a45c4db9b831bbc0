// One list screen for outlines, past papers and question-bank papers, driven by a row of the table.
import { useCallback, useMemo } from 'react';
import { PagedListView } from '../../components/PagedList';
import type { PagedListController } from '../../components/usePagedList';
import { ScreenFrame } from '../../components/ScreenFrame';
import type { CourseMaterial } from '../../models/learn';
import type { ScreenComponent, ScreenProps } from '../../navigation/types';
import type { ErrorValue } from '../../services/types';
import { useAppDispatch } from '../../store/hooks';
import { MaterialRow, MATERIAL_ROW_HEIGHT } from './MaterialRow';
import type { MaterialListConfig } from '../../study/materialLists';
import { useSectionMaterial } from './useSectionMaterial';
import { useDocumentStudy } from '../../study/useDocumentStudy';
import { OUTCOME_DELAY_MS } from '../../utils/timings';
import { appActions } from '../../models/app';

/**
 * Kept at module level so the controller gets the same function each time it is rebuilt.
 */
const noMorePages = () => {};

/**
 * Call this once per route and keep the result. Each call makes a new component type, and React
 * would unmount the old screen and lose its state if the type changed between renders. `config` is
 * fixed for the life of the component, which is why the hooks below leave it out of their
 * dependency lists.
 */
export function makeMaterialListScreen(config: MaterialListConfig): ScreenComponent {
  function MaterialListScreen({ route }: ScreenProps) {
    const dispatch = useAppDispatch();
    const onTransportFailure = useCallback(
      (error: ErrorValue) => {
        // Only lists whose table row asks for it report a lost connection; the others keep their
        // rows and stay silent.
        if (!config.alertsTransportFailure) return;
        const message = error.toString();
        // The alert is held back by the shared outcome delay, and the text was already taken from
        // the error before the timer starts.
        setTimeout(
          () => dispatch(appActions.dropDownAlert({ type: 'error', title: '加载失败', message })),
          OUTCOME_DELAY_MS,
        );
      },
      [dispatch],
    );
    // `dataType` tells the server which of the section's lists is wanted, for example 0 for
    // outlines and 1 for past papers.
    const { items, isRefreshing, isOpening, refresh } = useSectionMaterial({
      payload: route.params?.payload,
      dataType: config.dataType,
      onTransportFailure,
    });
    // The whole section comes in one reply: the list view's paging flags stay off.
    const controller = useMemo<PagedListController<CourseMaterial>>(
      () => ({
        rows: items,
        isRefreshing,
        isOpening,
        isEndReache: false,
        showFoot: false,
        refresh,
        endReached: noMorePages,
      }),
      [items, isRefreshing, isOpening, refresh],
    );
    // What the button does is decided by the table row: `config.action` turns the pressed row into
    // the action to dispatch, so this screen knows no destinations.
    const press = useCallback((row: CourseMaterial) => dispatch(config.action(row)), [dispatch]);
    const study = useDocumentStudy(route.params?.payload, config);
    // Changes identity only with `press` or `study`. `study` has to be listed, or rows would go on
    // showing an old reading place or download state.
    const renderItem = useCallback(
      (row: CourseMaterial) => (
        <MaterialRow
          row={row}
          config={config}
          onPress={press}
          note={study.note(row)}
          aside={study.download(row)}
        />
      ),
      [press, study],
    );
    return (
      <ScreenFrame title={config.title} testID={config.route}>
        <PagedListView<CourseMaterial>
          testID="material-list"
          controller={controller}
          renderItem={renderItem}
          rowHeight={MATERIAL_ROW_HEIGHT}
        />
      </ScreenFrame>
    );
  }
  // Without this, the screens made here would share one name in React's developer tools and
  // warnings.
  MaterialListScreen.displayName = config.route;
  return MaterialListScreen;
}
