// Draws the message bar and the dialogs that the common services ask for.
// Rendered once by the root element, inside Paper's Provider.
import { useEffect, useState } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';

import { setMessageBarLift } from './messageBarLift';
import { colors, fonts, spacing } from './theme';
import { attachUiHost, type AlertRequest, type ChoiceRequest } from './uiRequests';

// Android's long message bar (Snackbar.LENGTH_LONG); Paper's own "long" is 10 s.
export const MESSAGE_BAR_DURATION_MS = 2750;
// Paper's margin around the bar.
const BAR_MARGIN = 8;

type DialogRequest = (AlertRequest | ChoiceRequest) & { id: number };

interface Message {
  id: number;
  text: string;
  visible: boolean;
}

let nextId = 1;

export function UiHost() {
  const [message, setMessage] = useState<Message | null>(null);
  // One dialog at a time; the others wait their turn in call order, so no
  // confirmation (and the decision it carries) is ever dropped.
  const [dialogs, setDialogs] = useState<DialogRequest[]>([]);

  useEffect(
    () =>
      attachUiHost((request) => {
        if (request.kind === 'message') {
          // The newest message replaces the one showing, with a fresh timer.
          setMessage({ id: nextId++, text: request.text, visible: true });
        } else {
          const entry = { ...request, id: nextId++ };
          setDialogs((queue) => [...queue, entry]);
        }
      }),
    [],
  );

  // Gone or leaving: nothing needs to make room for it any more.
  const showing = message?.visible === true;
  useEffect(() => {
    if (!showing) setMessageBarLift(0);
  }, [showing]);
  useEffect(() => () => setMessageBarLift(0), []);

  const closeDialog = (id: number) => setDialogs((queue) => queue.filter((d) => d.id !== id));
  const current = dialogs[0];

  return (
    <>
      {current?.kind === 'alert' ? (
        <AlertDialog key={current.id} request={current} onClose={() => closeDialog(current.id)} />
      ) : null}
      {current?.kind === 'choice' ? (
        <ChoiceDialog key={current.id} request={current} onClose={() => closeDialog(current.id)} />
      ) : null}
      <Portal>
        {message ? (
          <Snackbar
            key={message.id}
            visible={message.visible}
            duration={MESSAGE_BAR_DURATION_MS}
            onDismiss={() => setMessage((m) => (m && m.id === message.id ? { ...m, visible: false } : m))}
            action={{ label: 'OK', textColor: colors.green, contentStyle: styles.action }}
            // Its height and its bottom margin: the room it takes over the screen.
            onLayout={(e) => {
              if (message.visible) setMessageBarLift(e.nativeEvent.layout.height + BAR_MARGIN);
            }}
          >
            {message.text}
          </Snackbar>
        ) : null}
      </Portal>
    </>
  );
}

function AlertDialog({ request, onClose }: { request: AlertRequest; onClose: () => void }) {
  const { cancelable } = request;
  return (
    <Portal>
      <Dialog
        visible
        dismissable={cancelable}
        dismissableBackButton={cancelable}
        onDismiss={onClose}
      >
        <Dialog.Title>{request.title}</Dialog.Title>
        {request.text ? (
          <Dialog.Content>
            <Text variant="bodyMedium">{request.text}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {request.buttons.map((button, i) => (
            <Button
              key={i}
              contentStyle={styles.action}
              onPress={() => {
                // Closed first, so that a handler may open the next dialog.
                onClose();
                button.onPress?.();
              }}
            >
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

function ChoiceDialog({ request, onClose }: { request: ChoiceRequest; onClose: () => void }) {
  const preselected = request.items.findIndex((item) => Object.is(item.value, request.selected));
  const [chosen, setChosen] = useState(preselected >= 0 ? String(preselected) : '');

  const finish = (value: unknown) => {
    onClose();
    request.resolve(value);
  };
  const confirm = () => finish(chosen === '' ? null : request.items[Number(chosen)].value);

  return (
    <Portal>
      <Dialog visible onDismiss={() => finish(null)} style={styles.choice}>
        <Dialog.Title>{request.title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView>
            <View accessibilityRole="radiogroup" accessibilityLabel={request.title}>
              {request.items.map((item, i) => {
                const checked = chosen === String(i);
                // One radio per option, named by its label and carrying its state.
                return (
                  <Pressable
                    key={i}
                    accessibilityRole="radio"
                    accessibilityLabel={item.label}
                    accessibilityState={{ checked }}
                    aria-checked={checked}
                    onPress={() => setChosen(String(i))}
                    style={styles.option}
                  >
                    <Text variant="bodyLarge" style={[styles.choiceLabel, styles.optionLabel]}>
                      {item.label}
                    </Text>
                    <MaterialCommunityIcons
                      name={checked ? 'radiobox-marked' : 'radiobox-blank'}
                      size={24}
                      color={checked ? colors.green : colors.textBlack87}
                    />
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button contentStyle={styles.action} onPress={() => finish(null)}>
            {request.cancelLabel}
          </Button>
          <Button contentStyle={styles.action} onPress={confirm}>
            {request.confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  choice: { maxHeight: '80%' },
  scrollArea: { paddingHorizontal: 0, flexShrink: 1 },
  choiceLabel: { fontFamily: fonts.medium },
  // Dialog buttons 48 high for a gloved finger.
  action: { minHeight: 48, minWidth: 48 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: spacing.sm, paddingHorizontal: spacing.xxl },
  optionLabel: { flex: 1, marginEnd: spacing.ml },
});
