/*
 * Draws the first alert waiting in dialogQueue, and nothing while the queue is empty. A press goes
 * back to the queue, which drops that dialog, notifies this component and then runs the button's
 * action, so an alert waiting behind it shows next.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';
import { dialogQueue } from './dialogQueue';
import { PageLayer } from '../../ui/PageLayer';
import { AppText } from '../../ui/text';
import { lazyStyles } from '../../ui/lazyStyles';
import { ACCENT_TEXT } from '../../ui/readableColours';

/** Draws the app's modal alerts where the platform has none of its own (the browser). */
export function DialogHost() {
  // React calls both functions detached from the queue, which works because they are arrow
  // properties. An alert pushed behind the first leaves current() returning the same object, so
  // nothing is drawn again.
  const dialog = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.current);
  if (!dialog) return null;
  const styles = stylesOf();
  // Button texts double as React keys, so they must differ within one dialog.
  return (
    <PageLayer fadeInMs={250} label={dialog.title}>
      <View style={styles.veil}>
        <View style={styles.box} accessibilityRole="alert" testID="dialog">
          <AppText style={styles.title}>{dialog.title}</AppText>
          <AppText style={styles.message}>{dialog.message}</AppText>
          <View style={styles.buttons}>
            {dialog.buttons.map((b) => (
              <Pressable
                key={b.text}
                accessibilityRole="button"
                onPress={() => dialogQueue.press(dialog.id, b)}
                style={styles.button}
              >
                <AppText style={styles.buttonText}>{b.text}</AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </PageLayer>
  );
}

const stylesOf = lazyStyles(() => ({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 20, width: 300, maxWidth: '90%' },
  title: { fontSize: 18, fontWeight: '600', color: '#212121', marginBottom: 8 },
  message: { fontSize: 15, color: '#424242', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 15, color: ACCENT_TEXT, fontWeight: '600' },
}));
