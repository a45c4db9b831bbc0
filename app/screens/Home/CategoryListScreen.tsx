// One list pattern for every information category: a titled bar over a paged list of the home model.
import { useCallback } from 'react';
import { ARTICLE_ROW_HEIGHT, ArticleRow } from '../../components/ArticleRow';
import { PagedList } from '../../components/PagedList';
import { ScreenFrame } from '../../components/ScreenFrame';
import type { ScreenComponent } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { navigate } from '../../store/navigation';
import type { CategoryListConfig } from './categoryTables';
import { NOTICE_ROW_HEIGHT, NoticeRow } from './NoticeRow';

/**
 * Builds one component type per config, so call it once per route and not while rendering. The
 * screen owns no paging state: PagedList calls fetch, the home model saves the result, and the
 * selector brings it back as page.
 */
export function makeListScreen(config: CategoryListConfig): ScreenComponent {
  function ListScreen() {
    const dispatch = useAppDispatch();
    // Only this list's slice: other lists loading elsewhere do not redraw the screen.
    const page = useAppSelector((s) => s.home?.[config.stateKey]);
    // config is missing from the dependencies here and below because it is fixed for the life of
    // this component type.
    const fetch = useCallback(
      (payload: { currentPage: number; pageSize: number }) => dispatch(config.fetch(payload)),
      [dispatch],
    );
    // The whole row travels as the payload, and the detail screen draws from it.
    const open = useCallback(
      (row: unknown) => dispatch(navigate(config.opens, { payload: row })),
      [dispatch],
    );
    // The same config.row test picks rowHeight further down. The two must agree, or the list would
    // lay out its rows with the other kind's height.
    const renderItem = useCallback(
      (row: any) =>
        config.row === 'notice' ? (
          <NoticeRow row={row} onPress={open} testID="notice-row" />
        ) : (
          <ArticleRow row={row} onPress={open} testID="article-row" />
        ),
      [open],
    );
    // Optional: without it all three bar props are undefined and ScreenFrame gets no colours from
    // here.
    const bar = config.bar;
    return (
      <ScreenFrame
        title={config.title}
        barStyle={bar && { backgroundColor: bar.background }}
        titleStyle={bar && { color: bar.titleColor }}
        arrowColor={bar?.arrowColor}
      >
        <PagedList
          testID="category-list"
          page={page}
          fetch={fetch}
          renderItem={renderItem}
          rowHeight={config.row === 'notice' ? NOTICE_ROW_HEIGHT : ARTICLE_ROW_HEIGHT}
          spinnerColor={config.footerColor}
        />
      </ScreenFrame>
    );
  }
  ListScreen.displayName = config.route;
  return ListScreen;
}
