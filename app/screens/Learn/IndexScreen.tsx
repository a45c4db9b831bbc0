// The learning centre: the signed-in student's courses as a paged list.
import { useCallback } from 'react';
import { PagedList } from '../../components/PagedList';
import { ScreenFrame } from '../../components/ScreenFrame';
import type { CourseEntry } from '../../models/learn';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { navigate } from '../../store/navigation';
import { COURSE_ROW_HEIGHT, CourseRow } from './CourseRow';
import { learnActions } from '../../models/learn';

/**
 * Connects the store's course list to PagedList, which decides when to call fetch and for which
 * page; this screen only turns that call into a dispatch.
 */
export default function IndexScreen() {
  const dispatch = useAppDispatch();
  // Undefined as long as the learn state doesn't exist, so PagedList has to cope with having no
  // page.
  const page = useAppSelector((s) => s.learn?.HOME_list);
  const fetch = useCallback(
    (payload: { currentPage: number; pageSize: number }) => dispatch(learnActions.getHOME_list(payload)),
    [dispatch],
  );
  const open = useCallback(
    (row: CourseEntry) => dispatch(navigate('Learn_Detail', { payload: row })),
    [dispatch],
  );
  // The chain of callbacks stays stable as long as dispatch does, which lets the memo on CourseRow
  // skip rows whose entry hasn't changed.
  const renderItem = useCallback((row: CourseEntry) => <CourseRow row={row} onPress={open} />, [open]);
  return (
    <ScreenFrame title="学习中心" hideBack testID="Learn_Index">
      <PagedList<CourseEntry>
        testID="course-list"
        page={page}
        fetch={fetch}
        renderItem={renderItem}
        rowHeight={COURSE_ROW_HEIGHT}
        onEndReachedThreshold={0.1}
        loadMoreTouchesRefreshing={false}
      />
    </ScreenFrame>
  );
}
