/*
 * Pins down how vault records are read from JSON and written back. The two models follow different
 * rules, and the tests keep them apart: notes turn any value into text but insist on real numbers,
 * while folders insist on text but accept numbers written as strings. Both groups build records
 * through `fromJson` and then check fields, derived getters or the output of `toJson`.
 */
import { describe, expect, it } from 'vitest';
import { PrivateFolderModel } from './private_folder_model';
import { PrivateNoteModel } from './private_note_model';

/**
 * Takes loose JSON so that rows can pass values of the wrong type.
 */
const note = (json: Record<string, unknown>) => PrivateNoteModel.fromJson(json);
const folder = (json: Record<string, unknown>) => PrivateFolderModel.fromJson(json);

describe('PrivateNoteModel.fromJson', () => {
  it('reads an empty object with every default', () => {
    expect(note({})).toMatchObject({
      id: 0,
      userId: 0,
      folderId: null,
      type: 'note',
      title: '',
      previewSnippet: null,
      passwordType: 'account',
      colorCode: '#1877F2',
      isPasswordProtected: false,
      isPinned: false,
      fileSizeBytes: 0,
      createdAt: null,
      updatedAt: null,
    });
  });

  it.each([
    ['id', '12'],
    ['user_id', true],
    ['folder_id', '3'],
    ['file_size_bytes', '2048'],
  ])('fails when "%s" is %j', (key, value) => {
    // Even "12" is refused: a note's numeric fields must arrive as JSON numbers, or be null or
    // absent.
    expect(() => note({ [key]: value })).toThrow();
  });

  it('takes any value as text, cuts reals, reads ids and sizes', () => {
    // Fractions are cut, not rounded: 12.7 gives 12 and 2048.9 gives 2048. The numbers 3 and 42
    // become the texts "3" and "42".
    const n = note({ id: 12.7, folder_id: 4, type: 3, title: 42, file_size_bytes: 2048.9, mime_type: null });
    expect(n).toMatchObject({
      id: 12,
      folderId: 4,
      type: '3',
      title: '42',
      fileSizeBytes: 2048,
      mimeType: null,
    });
  });

  it.each([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('a flag of %j reads as %s', (value, expected) => {
    // One value goes into both flags, so they are shown to follow the same rule; the strings "1"
    // and "true" do not count as set.
    expect(note({ is_password_protected: value, is_pinned: value })).toMatchObject({
      isPasswordProtected: expected,
      isPinned: expected,
    });
  });

  // A time without a zone is read as local time and one ending in Z as UTC. Month 2 is March,
  // since JavaScript counts months from 0.
  it.each([
    ['2024-03-05 10:20:30', new Date(2024, 2, 5, 10, 20, 30).getTime()],
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['yesterday', null],
  ])('a time of %s', (value, expected) => {
    // Compared in milliseconds; an unreadable time leaves `createdAt` null, which the fallback
    // keeps as null.
    expect(note({ created_at: value }).createdAt?.getTime() ?? null).toBe(expected);
  });

  it.each([
    [{ type: 'image' }, true, false],
    [{ type: 'file', mime_type: 'image/png' }, true, false],
    [{ type: 'file', mime_type: 'IMAGE/PNG' }, false, false],
    [{ type: 'image', mime_type: 'application/pdf' }, true, false],
    [{ type: 'pdf' }, false, true],
    [{ type: 'file', file_name: 'REPORT.PDF' }, false, true],
    [{ type: 'file', file_name: 'pdf' }, false, false],
    [{ type: 'note', file_name: 'notes.pdf.txt' }, false, false],
  ])('%j: isImage %s, isPdf %s', (json, isImage, isPdf) => {
    // The MIME prefix is case-sensitive while the file ending is not, so "IMAGE/PNG" fails and
    // "REPORT.PDF" passes. `isPdf` ignores the MIME type, and the name must end in ".pdf", dot
    // included.
    expect([note(json).isImage, note(json).isPdf]).toEqual([isImage, isPdf]);
  });

  it('writes itself back with the keys in order', () => {
    const n = note({ id: 5, title: 'Wi-Fi', is_pinned: 1, updated_at: '2024-03-05T10:20:30Z' });
    const json = n.toJson();
    expect(Object.keys(json)[0]).toBe('id');
    expect(Object.keys(json).at(-1)).toBe('updated_at');
    // One key for each constructor field, with null ones written too.
    expect(Object.keys(json)).toHaveLength(19);
    expect(json).toMatchObject({ id: 5, title: 'Wi-Fi', is_pinned: true, folder_id: null, created_at: null });
    // The written form adds milliseconds, so it is not the same text as the input, though it names
    // the same moment.
    expect(json.updated_at).toBe('2024-03-05T10:20:30.000Z');
  });
});

describe('PrivateFolderModel.fromJson', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [7.5, 0],
    ['7.0', 0],
    [undefined, 0],
  ])('an id of %j reads as %s', (value, expected) => {
    // 7.5 is not an integer and neither "7.5" nor "7.0" parses as one, so they fall back to 0
    // where a note would cut 7.5 to 7.
    expect(folder({ id: value }).id).toBe(expected);
  });

  it('reads an empty folder with its defaults', () => {
    expect(folder({})).toMatchObject({
      name: 'নতুন ফোল্ডার',
      colorCode: '#1877F2',
      icon: 'folder',
      isPasswordProtected: false,
      passwordType: 'account',
      notesCount: 0,
    });
  });

  it.each(['name', 'color_code', 'icon', 'password_type'])('fails when "%s" is a number', (key) => {
    // A note would turn the 3 into "3"; a folder throws instead.
    expect(() => folder({ [key]: 3 })).toThrow();
  });

  it('writes itself back in order, counts and flags included', () => {
    // The id and count arrive as strings and the flag as 1, so the output shows the converted
    // values, not the input echoed.
    const f = folder({ id: '9', name: 'Medical', is_password_protected: 1, notes_count: '4' });
    expect(Object.keys(f.toJson())).toEqual([
      'id',
      'user_id',
      'name',
      'color_code',
      'icon',
      'is_password_protected',
      'password_type',
      'notes_count',
      'created_at',
      'updated_at',
    ]);
    expect(f.toJson()).toMatchObject({ id: 9, is_password_protected: true, notes_count: 4 });
  });
});
