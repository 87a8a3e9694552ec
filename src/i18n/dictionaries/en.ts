// English: the reference dictionary, and the fallback of every key in the other languages.
// Add a screen's texts as a new namespace entry at the end.
export const en = {
  common: {
    back: 'Back',
    cancel: 'Cancel',
    remove: 'Remove',
    save: 'Save',
    loading: 'Loading…',
    retry: 'Retry',
    refreshFailed: "Couldn't refresh just now — pull down to try again.",
    noInternet: 'No internet connection.',
    providerUnreachable: "The provider server isn't answering right now. Try again in a moment.",
    confirm: 'Confirm',
    clear: 'Clear',
    later: 'Later',
    justNow: 'Just now',
    minutesAgo: '{n}m ago',
    hoursAgo: '{n}h ago',
    daysAgo: '{n}d ago',
  },
  settings: {
    restartRequiredTitle: 'Restart required',
    restartRequiredBody:
      'Right-to-left layout only changes when the app starts. Close it now and open it again, or keep using it and it will apply next time.',
    restartNow: 'Close Now',
  },
};

export default en;
