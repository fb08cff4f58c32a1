// The home screen's bottom bar, which the pages it switches between scroll under.
export const BAR_HEIGHT = 64;
export const QR_BUTTON_SIZE = 58;
// What the bar covers above the safe area, the docked button included: the
// room a page leaves at its end so its last content can scroll clear of it.
export const BAR_CLEARANCE = BAR_HEIGHT + QR_BUTTON_SIZE / 2;
