/** What the how-to-play picture says, for screen readers (the home screen and the games show it). */
export const howToPlayLabel =
  'How to play. Trace each letter with your finger. Then find the missing one!';

/** The how-to-play picture itself. */
export const howToPlayPicture = 'assets/images/img5_1.png';
