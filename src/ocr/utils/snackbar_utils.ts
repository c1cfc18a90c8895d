/** Shows a short message at the foot of the scanner page. */
export class SnackbarUtils {
  constructor(private readonly show: (text: string) => void) {}

  showSnackBar(text: string): void {
    this.show(text);
  }
}
