// Story phase ids with a meaning of their own.
export const consts = Object.freeze({
  story: Object.freeze({
    start_phase_id: Object.freeze({
      /** Current phase of a chapter that has not started yet: play begins at the chapter's default start. */
      first: -1,
    }),
    next_phase_id: Object.freeze({
      current: -1,
      next: -2,
      invalid: -3,
    }),
  }),
});
