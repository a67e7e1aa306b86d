/** An element of a rendering test, with its props and its parent. */
interface Rendered {
  props: Record<string, unknown>;
  parent: Rendered | null;
}

/**
 * Whether each phone's screen reader can reach an element, by the props they read on it and its
 * ancestors: TalkBack passes over what lies under `importantForAccessibility="no-hide-descendants"`,
 * VoiceOver over what lies under `accessibilityElementsHidden`.
 */
export function screenReaderReach(el: Rendered): { talkBack: boolean; voiceOver: boolean } {
  let talkBack = true;
  let voiceOver = true;
  for (let node: Rendered | null = el; node; node = node.parent) {
    if (node.props.importantForAccessibility === 'no-hide-descendants') talkBack = false;
    if (node.props.accessibilityElementsHidden === true) voiceOver = false;
  }
  return { talkBack, voiceOver };
}
