export type SettingsEditor = 'userId' | 'environment' | 'metadata' | 'trackingOptions';

export type EditorFlags = Record<SettingsEditor, boolean>;

// When several are set, the first of this order is shown.
export const editorOrder: readonly SettingsEditor[] = [
  'userId',
  'environment',
  'metadata',
  'trackingOptions',
];

export const noEditor: EditorFlags = {
  userId: false,
  environment: false,
  metadata: false,
  trackingOptions: false,
};

export function shownEditor(flags: EditorFlags): SettingsEditor | null {
  return editorOrder.find((editor) => flags[editor]) ?? null;
}
