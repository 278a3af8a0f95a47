export type FirstPaint = {
  /**
   * Runs `start` once the first screen has been painted and the engine is idle: for work that no
   * first screen needs (code of other screens, the icon font, analytics, the animation library).
   */
  afterFirstPaint(start: () => void): void;
};
