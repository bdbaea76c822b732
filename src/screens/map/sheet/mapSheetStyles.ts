import { themedStyles } from '../../../ui/themedStyles';

// The sheet's look, the same on both platforms.
export const useMapSheetStyles = themedStyles((c) => ({
  background: {
    backgroundColor: c.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  handle: { padding: 10 },
  handleIndicator: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 4,
    backgroundColor: c.outline,
  },
  shadow: {
    shadowColor: c.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  content: { flex: 1 },
}));
