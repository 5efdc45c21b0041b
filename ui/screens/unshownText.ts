/** The line that stands in for content a record kept from being drawn (its own module: browser tests read it). */
export const UNSHOWN_TEXT = 'فيه بيانات مش قادرين نعرضها هنا. حدّث وجرّب تاني.';
