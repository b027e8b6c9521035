// A device draws the stacks' headers natively: nothing to replace there.
export const bannerHeader = undefined;
