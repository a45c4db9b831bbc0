// The question bank home's two entries to the wrong questions: "错题重练" with today's number, "错题本".
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ACCENT } from '../../../components/ScreenFrame';
import { useAppDispatch } from '../../../store/hooks';
import { navigate } from '../../../store/navigation';
import { dueToday } from '../../shared/wrong/queue';
import { useWrongQueue } from './useWrongQueue';

/**
 * Both counts come from one queue, and useWrongQueue reads that queue again after a change, so
 * they follow an answer given in practice without any refresh here.
 */
export function WrongEntries() {
  const dispatch = useAppDispatch();
  // Before the first read this is the empty queue, so both notes start at 0.
  const { queue } = useWrongQueue();
  // Counts what is due by today, while the second entry counts the whole queue. With two cards,
  // one of them moved three days ahead, the notes read 今日1题 and 共2题.
  const due = dueToday(queue, Date.now()).length;
  // The route does several jobs: list key, navigation target and stem of both test ids, as in
  // entry-Homework_Wrong and Homework_Wrong-count. Renaming one therefore changes the ids that
  // tests look up.
  const entries = [
    {
      route: 'Homework_Practice',
      label: '错题重练',
      mark: '练',
      note: `今日${due}题`,
      a11y: `错题重练，今日待练${due}题`,
    },
    {
      route: 'Homework_Wrong',
      label: '错题本',
      mark: '错',
      note: `共${queue.cards.length}题`,
      a11y: `错题本，共${queue.cards.length}题`,
    },
  ];
  return (
    <View style={styles.row}>
      {entries.map((e) => (
        <Pressable
          key={e.route}
          style={styles.entry}
          accessibilityRole="button"
          accessibilityLabel={e.a11y}
          onPress={() => dispatch(navigate(e.route))}
          testID={`entry-${e.route}`}
        >
          <View style={styles.icon}>
            <Text style={styles.iconText}>{e.mark}</Text>
          </View>
          <View>
            <Text style={styles.label}>{e.label}</Text>
            <Text style={styles.note} testID={`${e.route}-count`}>
              {e.note}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    paddingBottom: 12,
    paddingHorizontal: 9,
  },
  entry: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 6,
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#f4f7fe',
    minHeight: 44,
  },
  icon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  iconText: { color: '#fff', fontSize: 15, fontWeight: 'bold' },
  label: { fontSize: 14, color: '#333' },
  note: { fontSize: 12, color: '#555', marginTop: 2 },
});
