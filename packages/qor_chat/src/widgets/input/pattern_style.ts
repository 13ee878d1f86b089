/** An inline markup of chat text: a marker pair and the look of the part between. */
export class PatternStyle {
  static readonly bold = new PatternStyle('bold', '*', /\*[^*]+\*/, '');
  static readonly italic = new PatternStyle('italic', '_', /_[^_]+_/, '');
  static readonly lineThrough = new PatternStyle('lineThrough', '~', /~[^~]+~/, '');
  static readonly code = new PatternStyle('code', '`', /`[^`]+`/, '');
  static readonly values: readonly PatternStyle[] = [
    PatternStyle.bold,
    PatternStyle.italic,
    PatternStyle.lineThrough,
    PatternStyle.code,
  ];

  private constructor(
    readonly name: 'bold' | 'italic' | 'lineThrough' | 'code',
    readonly marker: string,
    readonly regExp: RegExp,
    readonly replace: string,
  ) {}

  get pattern(): string {
    return this.regExp.source;
  }
}
