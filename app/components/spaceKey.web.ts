// The web view's pressables take Space only for role "button"; a tab, radio button or check box is
// pressed with Space as well, so those get it here (Enter already works for every role).
export function spaceKey(onPress: () => void): object {
  return {
    onKeyDown(e: { key?: string; preventDefault(): void }) {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      e.preventDefault();
      onPress();
    },
  };
}
