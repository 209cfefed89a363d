/**
 * The limits of the scales' frame readers, kept together: how long a line without its ending
 * waits for more bytes, and how much unread text a reader keeps before it drops it as noise.
 */

/**
 * Silence after which a line without a line end counts as a whole frame: well under the
 * interval at which a scale sends its frames (several a second), well over the gaps between
 * the pieces of one frame on either transport.
 */
export const QUIET_GAP_MS = 50

/** A line-framed scale's unended tail longer than this holds no frame: it is dropped. */
export const LINE_TAIL_MAX = 256

/** The integrated printer scale's unread text is kept to its last this many characters. */
export const INTEGRATED_BUFFER_MAX = 512
