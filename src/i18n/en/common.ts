/** Words that many screens share. */
export const common = {
  cancel: 'Cancel',
  continue: 'Continue',
  tryAgain: 'Try again',
  somethingWrong: 'Something went wrong.',
};
