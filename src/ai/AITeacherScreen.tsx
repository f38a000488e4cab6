/*
 * Shows the teacher personas and routes a press by the sign-in state. Once the identity provider
 * has settled, a press navigates at once. While it is still loading, the teacher is kept in a ref,
 * and an effect navigates when loading ends.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useAuth0 } from '@/services/identityProvider';
import { Text, useTheme } from 'react-native-paper';

import { HomeSafeView } from '@/components/HomeSafeView';
import { getLanStrings } from '@/services/language';

import type { Teacher } from './chatModel';
import { TEACHERS } from './teachers';

const STATUS_GREEN = '#4CD964';

/** The AI tab: one row per teacher persona; a press opens the chat, or the sign-in prompt when signed out. */
export function AITeacherScreen() {
  const theme = useTheme();
  const navigation = useNavigation();
  const { user, isLoading } = useAuth0();
  const strings = getLanStrings();
  // a press while the provider is still looking for its session waits for the answer
  const pressed = React.useRef<Teacher | undefined>(undefined);

  // Rebuilt when the user changes, so the effect below, which depends on it, navigates with the
  // current sign-in state and not the one at the time of the press.
  const go = React.useCallback(
    (teacher: Teacher) => {
      if (user) navigation.navigate('ChatScreen', { teacher });
      else navigation.navigate('LoginToContinueScreen', { desc: getLanStrings().login_to_continue_content_AI });
    },
    [user, navigation],
  );

  // Does nothing while loading or when no press is waiting. The ref is emptied before navigating.
  // Otherwise a later change of user would rebuild go, run this again and open a screen nobody
  // asked for.
  React.useEffect(() => {
    const teacher = pressed.current;
    if (isLoading || !teacher) return;
    pressed.current = undefined;
    go(teacher);
  }, [isLoading, go]);

  // Several presses during loading overwrite each other, so only the last teacher is opened.
  const open = (teacher: Teacher) => {
    if (isLoading) pressed.current = teacher;
    else go(teacher);
  };

  // The name serves as the row's key, so it has to be unique among the teachers.
  return (
    <HomeSafeView>
      <View style={[styles.column, { backgroundColor: theme.colors.background }]} testID="ai-teacher-screen">
        {TEACHERS.map((teacher) => (
          <Pressable
            key={teacher.name}
            accessibilityRole="button"
            accessibilityLabel={teacher.name}
            onPress={() => open(teacher)}
            style={[styles.row, { backgroundColor: theme.colors.surface }]}
          >
            <View style={styles.avatar}>
              <Image source={teacher.avatar} style={styles.portrait} />
              <View style={styles.dot} />
            </View>
            <View style={styles.texts}>
              <Text style={[styles.name, { color: theme.colors.onSurface }]}>{teacher.name}</Text>
              <Text style={[styles.status, { color: theme.colors.secondary }]}>{strings.ai_teacher_first_hello}</Text>
            </View>
          </Pressable>
        ))}
      </View>
    </HomeSafeView>
  );
}

export default AITeacherScreen;

/**
 * A radius of 25 on a 50 by 50 portrait makes it a circle. The dot is placed against the avatar
 * box, over its lower right corner.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  avatar: { width: 50, height: 50, marginRight: 12 },
  portrait: { width: 50, height: 50, borderRadius: 25 },
  dot: { position: 'absolute', right: 0, bottom: 0, width: 10, height: 10, borderRadius: 5, backgroundColor: STATUS_GREEN },
  texts: { flex: 1 },
  name: { fontSize: 18, fontWeight: 'bold', marginBottom: 4 },
  status: { fontSize: 14 },
});
