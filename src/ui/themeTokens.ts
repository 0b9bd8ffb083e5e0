// The colours, fonts and spacing the screens draw with, by role. Free of the
// interface kit, so that helpers tested outside React Native can use them.

export const colors = {
  /** Headers, side menu header, start-up gate, sign-in background, status bar, spinners. */
  brandBlue: '#073397',
  white: '#fff',
  black: '#000',
  /** Material green 500: the kit's primary colour and the message bar's action. */
  green: '#4CAF50',
  /** Body text: black at 87 % opacity. */
  textBlack87: 'rgba(0, 0, 0, 0.87)',
  error: '#ff0909',

  /** Titles of cards and lines of the printed-report preview (grey 800). */
  textDark: '#424242',
  /** Labels beside values in the report preview (grey 700). */
  textSecondary: '#616161',
  /** Hints, chevrons, the inactive tab (grey 600). */
  textMuted: '#757575',
  /** Light grey lines of the order card, empty-state icons, the quantity button (grey 500). */
  textFaint: '#9e9e9e',
  /** Weekdays and the divider of the day strip (grey 400). */
  dayStripGrey: '#bdbdbd',
  /** Dividers and borders between report lines and card parts (grey 300). */
  divider: '#e0e0e0',
  /** Hairline under list and form rows. */
  hairline: '#ccc',
  /** Border of an outlined choice box. */
  outline: '#999',
  /** Grey page behind the options menu; photo placeholders (grey 200). */
  backgroundGrey: '#eeeeee',
  /** Behind a drawn signature (grey 50). */
  backgroundLight: '#fafafa',
  /** Rule under a report section title (indigo 100). */
  sectionRule: '#c5cae9',
  /** The active tab's pill. */
  tabActive: '#dfe5f6',
  /** Body text of the printed report (grey 900). */
  printText: '#212121',
  /** Header cells of the printed report's tables. */
  printTableHeader: '#eef1fa',

  /** The sign-in button "ENTRAR". */
  signInButton: '#259821',
  /** Sent and not yet sent marks. */
  sent: '#1b5e20',
  unsent: '#8a4b00',
  /** Stars of the rating control, given and not. */
  starOn: '#f1c40f',
  starOff: '#bdc3c7',
  /** Frame over the camera view of the label reader. */
  scannerAim: '#00ff00',
  /** Worked device rows and resolved recommendations. */
  worked: '#cfe4c2',
  /** Recommendations not resolved. */
  notResolved: '#F8BBBB',
  /** Tracks of the yes/no toggle of a procedure. */
  toggleOn: '#009900',
  toggleOff: '#ff3300',
  /** The "RECOMENDADO" tag of a product. */
  recommended: 'green',
  /** The warning sign over the procedures being confirmed. */
  warning: 'red',
  /** Behind the loading overlay's box. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  /** Underline of the sign-in fields. */
  inputUnderline: 'rgba(0, 0, 0, 0.38)',

  /** Status colours of the order card. */
  statusConcluida: '#970996',
  statusCancelada: '#975b18',
  statusEmAtendimento: '#0a3297',
  statusAtrasado: '#b30a0a',
  statusSemAtraso: '#269b21',
} as const;

/** The Poppins weights, by the family names the font loader registers. */
export const fonts = {
  regular: 'Poppins-Regular',
  medium: 'Poppins-Medium',
  semiBold: 'Poppins-SemiBold',
  bold: 'Poppins-Bold',
} as const;

/**
 * Every padding, margin and gap of the screens, in px: a scale named by size,
 * and the roles that recur. A screen takes one of these rather than a number
 * of its own, so that like gaps stay alike (lint refuses a written one); only
 * 0, a library default undone, stays written where it is.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  s: 6,
  sm: 8,
  m: 10,
  ml: 12,
  mlPlus: 14,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 30,

  /** Insets of a full-width list row. */
  rowHorizontal: 16,
  rowVertical: 12,
  /** Between the screen's edge and a form's fields and buttons. */
  screenEdge: 16,
  /**
   * Kept beside a destructive header button (as "Excluir") so a slip of the
   * finger does not reach it from its neighbour.
   */
  destructiveGap: 8,
  /** Inset and gap of the time-clock and vehicle-log screens, their choice boxes, the error text. */
  formInset: 15,
  /** Below a label or section title, above what it heads. */
  labelGap: 5,
  /** Between a spinner and the text under it. */
  spinnerText: 15,
  /** Above the spinner of a loading view. */
  spinnerTop: 100,
  /** Above the content of an empty agenda or visit. */
  emptyStateTop: 60,
  /** Above the text of an empty procedure or product list. */
  emptyTextTop: 40,
  /** Where the drawer items' content starts (the kit's 12 margin and 16 padding). */
  drawerItemStart: 28,
  /** Above and below a label-and-value line of the report preview. */
  reportLine: 3,
  /** How far the sign-in button reaches over the card's lower edge. */
  cardOverlap: 22,
} as const;
