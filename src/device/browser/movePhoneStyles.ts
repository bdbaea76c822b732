import { themedStyles } from '../../ui/themedStyles';

// The sections of the Move phone page, its own track's among them: a titled card of rows.
export const useMovePhoneSectionStyles = themedStyles(({ system: s }) => ({
  pressed: { backgroundColor: s.pressed },
  sectionTitle: {
    fontSize: 14,
    fontWeight: '600',
    color: s.primary,
    marginTop: 20,
    marginBottom: 8,
    paddingHorizontal: 8,
  },
  card: { backgroundColor: s.surface, borderRadius: 20, overflow: 'hidden', marginTop: 4 },
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    gap: 16,
  },
  rowText: { flex: 1 },
  rowLabel: { fontSize: 16, color: s.onSurface },
  rowDetail: { fontSize: 14, lineHeight: 20, color: s.onSurfaceVariant, marginTop: 2 },
}));
