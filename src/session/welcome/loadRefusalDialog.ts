/** The refusal dialog's code: not needed to draw the first page, it loads when first shown. */
export const loadRefusalDialog = () => import('./RefusalDialog');
