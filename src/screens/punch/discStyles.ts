import { StyleSheet } from 'react-native';
import { palette } from '../../ui/palette';

/** The round punch picture: an orange disc in a pale ring; the finished day's disc is the same orange disc. */
export const discStyles = StyleSheet.create({
  ring: {
    width: 190,
    height: 190,
    borderRadius: 95,
    backgroundColor: palette.ORANGE1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 150,
    height: 150,
    borderRadius: 75,
    backgroundColor: palette.ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
