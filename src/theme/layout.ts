// The home screen's bottom bar, which the pages it switches between scroll under.
export const BAR_HEIGHT = 64;
export const QR_BUTTON_SIZE = 58;
// What the bar covers above the safe area, the docked button included: the
// room a page leaves at its end so its last content can scroll clear of it.
export const BAR_CLEARANCE = BAR_HEIGHT + QR_BUTTON_SIZE / 2;

// How far the phone's text size setting may scale text that sits in a place of
// fixed size: the bar's labels under its fixed height (at 1.2 the longest,
// "Reversements", still fits a 412-wide phone's item), the splash's name and
// slogan across a screen that clips them. Text elsewhere scales as set; the
// sheet and the dialogs scroll when it no longer fits.
export const FONT_SCALE_CAPS = { barLabel: 1.2, splash: 1.3 } as const;

// The smallest side of anything a finger presses, and the height of the wide
// buttons and the text fields.
export const TOUCH_TARGET = 44;
export const CONTROL_HEIGHT = 52;
