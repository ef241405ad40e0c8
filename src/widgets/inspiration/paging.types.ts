// What the phone and browser pagers share: browsers need help to page by mouse, phones don't.

/** A pager whose native scroll view can be reached on the web (FlatList and ScrollView both can). */
export type ScrollableRef = { current: { getScrollableNode?: () => unknown } | null };
