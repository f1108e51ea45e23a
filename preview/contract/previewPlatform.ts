// The two phone platforms the preview can play.
export type PreviewPlatform = 'android' | 'ios';
