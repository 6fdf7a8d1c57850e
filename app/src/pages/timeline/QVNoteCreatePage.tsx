/*
 * Takes the text of a new note and leaves the page once the note has been stored. The text lives
 * in component state while it is typed; saving passes it to the shared QVNoteListController under
 * a loading overlay, and the controller's answer decides whether the page closes.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVNavigationBar } from '@/component/QVNavigationBar/QVNavigationBar';
import { QVFontSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVNoteListController } from './controllers/QVNoteListController';

/** Writing a note: one text field; "保存" stores it and puts it first in the note list. */
export function QVNoteCreatePage() {
  const palette = useQVPalette();
  const navigation = useNavigation();
  const [content, setContent] = useState('');

  const save = async () => {
    // Only the empty string stops here. Nothing is trimmed, so a text of spaces or line breaks is
    // sent as typed.
    if (content === '') return;
    // `content` is the text of the render this handler belongs to, so a change made while the
    // write runs is not part of the note.
    const note = await QVLoading.during('保存中', () => QVNoteListController.shared().writeNote(content));
    // Without a note the page stays open with the text; the gateway has told why.
    if (note) navigation.goBack();
  };

  return (
    <QVNavigationBar
      title="添加随想"
      trailing={
        <Pressable style={styles.save} onPress={() => void save()} accessibilityRole="button" testID="qv-note-save">
          <Text style={[styles.saveText, { color: palette.text }]}>保存</Text>
        </Pressable>
      }
    >
      <TextInput
        style={[styles.field, { color: palette.text }]}
        value={content}
        onChangeText={setContent}
        multiline
        autoFocus
        accessibilityLabel="添加随想"
        textAlignVertical="top"
        testID="qv-note-content"
      />
    </QVNavigationBar>
  );
}

/**
 * The cast on `field` turns off type checking for that whole style, so a mistyped key in it would
 * go unreported.
 */
const styles = StyleSheet.create({
  save: { width: 60, height: 40, alignItems: 'center', justifyContent: 'center' },
  saveText: { fontSize: QVFontSize.title },
  field: { flex: 1, fontSize: QVFontSize.title, paddingHorizontal: QVSpacing.l, paddingTop: QVSpacing.m, borderWidth: 0, outlineStyle: 'none' } as never,
});
