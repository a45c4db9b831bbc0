// Phones have no Space key to press a control with; the web build adds it in spaceKey.web.ts.
export function spaceKey(_onPress: () => void): object {
  return {};
}
