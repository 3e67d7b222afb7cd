import { Platform } from 'react-native';

// The date picker's library draws its icon buttons 40 × 40, its Save 38 high and its days and
// years 46 high, with no prop to size them. In a browser they are grown to a finger's 48 × 48
// inside the room the library already leaves around them (a week row is 46 high with 6 below,
// an icon button 40 with 6 around), so the calendar's layout and its drawn circles stay as they are.
// The typed date field, kept behind the calendar, is drawn at 95 %: 51 high is 48 there.
const CALENDAR = '[role=dialog]:has([data-testid="react-native-paper-dates-close"])';
const ICON_BUTTONS = ['Close', 'Type in date', 'Pick date', 'Previous', 'Next']
  .map((name) => `${CALENDAR} div:has(> [role=button][aria-label="${name}"])`)
  .join(',');

export const PICKER_TARGETS_CSS = `
${ICON_BUTTONS} { width: 48px !important; height: 48px !important; margin: 2px !important; border-radius: 24px !important; }
${CALENDAR} [role=button] { min-width: 48px; min-height: 48px; justify-content: center; }
${CALENDAR} [data-testid^="react-native-paper-dates-day-"] { padding: 1px; margin: -1px 0; border-radius: 24px; }
${CALENDAR} input { min-height: 51px !important; }
`;

const STYLE_ID = 'picker-target-sizes';

/** Adds the picker's target sizes to the page once (browser only). */
export function addPickerTargetSizes(): void {
  if (Platform.OS !== 'web' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = PICKER_TARGETS_CSS;
  document.head.appendChild(style);
}
