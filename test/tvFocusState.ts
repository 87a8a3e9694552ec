// The focus tracker of the running test, kept apart so every test can forget it cheaply.
export const tvFocusState: { active: { sync(): unknown } | null } = { active: null };
