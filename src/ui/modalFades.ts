/** The fades of the app's modal sheets (SheetModal): in upwards, out downwards, 400 ms each. */
export const MODAL_FADES = {
  animationIn: 'fadeInUp',
  animationOut: 'fadeOutDown',
  animationInTiming: 400,
  animationOutTiming: 400,
  backdropTransitionInTiming: 400,
  backdropTransitionOutTiming: 400,
} as const;

/** A sheet that neither a tap beside it nor the back button closes. */
export const HELD_OPEN = {
  onBackdropPress: () => undefined,
  onBackButtonPress: () => undefined,
} as const;
