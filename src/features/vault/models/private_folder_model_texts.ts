// The name of a folder the server sent without one, in both languages.
export const privateFolderModelTexts = {
  unnamedFolder: 'নতুন ফোল্ডার',
} as const;
