/** The display options; replaced as a whole, never changed in place. */
export class AppConfiguration {
  constructor(
    readonly showPerformanceOverlay: boolean,
    readonly showSemanticsDebugger: boolean,
  ) {}

  static readonly initial = new AppConfiguration(false, false);

  copyWith(
    changes: { showPerformanceOverlay?: boolean; showSemanticsDebugger?: boolean } = {},
  ): AppConfiguration {
    return new AppConfiguration(
      changes.showPerformanceOverlay ?? this.showPerformanceOverlay,
      changes.showSemanticsDebugger ?? this.showSemanticsDebugger,
    );
  }
}
