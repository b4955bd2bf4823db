/**
 * The console's plain names and limits, shared by the console and the server. It imports
 * nothing, so the console's bundle takes it without the schemas.
 */

/** What a staff member may do: `admin` everything, `garage` the bookings of its own garage. */
export const STAFF_ROLES = ['admin', 'garage'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

/** The header that carries the session's CSRF token on every request that changes something. */
export const CSRF_HEADER = 'x-csrf-token';
/**
 * Marks a request the console page makes by itself (the board's refresh): it keeps no session
 * from going idle.
 */
export const BACKGROUND_HEADER = 'x-console-background';
/** The session cookie: HttpOnly, SameSite=Strict, on the console's path only. */
export const CONSOLE_COOKIE = 'kelto_console';
export const CONSOLE_PATH = '/console';

/** A staff name: 2 to 32 lower-case letters, digits, dots, dashes or underscores. */
export const STAFF_NAME_PATTERN = '^[a-z0-9._-]{2,32}$';
export const STAFF_PASSWORD_MIN = 10;

/** The steps of the board, in the order it shows them. */
export const BOARD_STEPS = ['new', 'confirmed', 'serviced', 'done'] as const;
export type BoardStep = (typeof BOARD_STEPS)[number];
/** The most bookings a step of the board lists. */
export const BOARD_PAGE = 50;

/** The actions a staff member may take on a booking. */
export const CONSOLE_ACTIONS = ['confirm', 'start', 'complete', 'reject'] as const;
export type ConsoleAction = (typeof CONSOLE_ACTIONS)[number];
