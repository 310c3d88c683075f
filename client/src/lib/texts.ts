/**
 * Every sentence the app says to a parent or a child, in one place, so that one thing is always said
 * the same way. Labels that name a single control stay beside the control.
 */
export const Texts = {
  // Account forms: the hints double as the fields' accessible names.
  accountEmailHint: 'E-mail address of the account',
  emailHint: 'E-mail address',
  passwordOrAccessCodeHint: 'Password or access code',
  codeHint: 'Verification code from the e-mail',
  passwordHint: 'Password',
  repeatPasswordHint: 'Repeat the password',
  newPasswordHint: 'New password',
  repeatNewPasswordHint: 'Repeat the new password',
  userNameHint: 'User name',
  newUserNameHint: 'New user name',
  forgotPassword: 'Forgot your password?',
  verifyEmailTitle: 'Verify your e-mail',
  continueWithEmail: 'Continue with e-mail',
  signUpWithEmail: 'Sign up with e-mail',
  changeUserNameTitle: 'Change user name',

  // Account answers and dialogs.
  transportFailure:
    'The Zuba server could not be reached. Please check your connection and try again.',
  notAvailableOffline: 'Not available offline. Please connect to the internet and try again.',
  unknownAddress:
    'No account uses this e-mail address yet. Please check it, or create an account first.',
  googleNotSetUp:
    'Google sign-in is not set up on this server. Please use your e-mail address instead.',
  serviceBusy: 'The server is busy. Please try again in a moment.',
  userExists: 'An account already uses this e-mail address. Please log in instead.',
  passwordsDiffer: 'The two passwords are not the same. Please type them again.',
  codeSent: 'Code sent!\nPlease check your e-mail.',
  resetComplete: 'Your password is changed. Please log in with it.',
  accessCodeSent: 'Great!\nThe access code is on its way by e-mail.',
  newCodeCancelsOld: 'Sending a new code cancels the access code sent before.',
  userRemoved: 'User removed!',
  removeUserQuestion: 'Are you sure you want to remove this user?',
  signOutQuestion: 'Do you want to sign out?',
  loading: 'loading...',
  sending: 'Sending...',

  // Home screen and share sheet.
  storiesOffline:
    'The stories are not saved on this device yet.\nPlease connect to the internet to open them.',
  accountOffline: 'You need an internet connection to sign in or to create an account.',
  shareSubject: 'Learn the Fidel with Zuba Scripts',
  shareBody:
    'Zuba Scripts turns all 238 letters of the Ge’ez alphabet into games for children, in Amharic and Tigrinya: trace each letter, find it in a picture quiz, and listen to narrated stories.',

  // Parents' settings.
  parentSettingsTitle: 'Parents’ settings',
  leftHandedSetting: 'Left-handed: the letters to choose from on the right of the tracing screen',
  parentSettingsNote: 'These settings are kept on this device only.',

  // Stories.
  downloading: 'Downloading, please wait…',
  downloadComplete: 'Download complete!',
  storyNotDownloaded:
    'This story is not on this device yet. Please connect to the internet to download it.',

  // Letter group screen.
  resetGroupQuestion: 'Do you want to clear the stars of this letter group and start again?',

  // Tracing screen: the popups after a letter, and the feedback after a stroke not accepted.
  groupTraced: 'Well done! All letters traced. Now the quiz!',
  nextLetter: 'Great job! On to the next letter',
  letterPicturesMissing:
    "This letter's pictures are not on this device yet. Connect to the internet and open it again.",
  letterWithoutStrokes: 'This letter has no strokes to trace yet. Choose another letter.',
  startAtTheDot: 'Start at the green dot and follow the arrow.',
  drawThisStroke: 'Not that one yet! Draw the shining stroke now.',
  tryThisStrokeAgain: 'Nearly! Try this stroke again.',
  checkStrokesSetting: 'Check how each stroke is written',

  // The review of passed letters.
  reviewTile: 'Write your letters again',
  reviewWrite: 'Listen, then write the letter you hear.',
  reviewWhichLetter: 'Which letter says this?',
  reviewLetterShown: 'This is how the letter is written.',
  reviewDone: 'Well done!',
  reviewComeBack: 'Come back tomorrow',
  reviewMoreWaiting: 'More letters are waiting for you.',
  reviewKeepGoing: 'Keep going',
  reviewNext: 'Next letter',
} as const;

/** The name of one text of the table. */
export type TextName = keyof typeof Texts;

/** Several message lines as one text, one line under the other. */
export function linesText(lines: readonly string[]): string {
  return lines.join('\n');
}
