/** The close button's measures, shared by the phone and browser versions. */
export const CLOSE_BUTTON = {
  right: 15,
  height: 40,
  paddingHorizontal: 14,
  background: 'rgba(255,255,255,0.6)',
  fontSize: 14,
  color: '#333',
} as const;
