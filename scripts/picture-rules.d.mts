export const PICTURE_COMPONENT: string;
/** The breaches of the picture house rule in one component's source. */
export function pictureBreaches(file: string, source: string): string[];
