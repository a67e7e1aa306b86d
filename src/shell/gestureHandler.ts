// On the web the stacks take no swipe gestures, so the gesture handler stays out of the bundle.
export {};
