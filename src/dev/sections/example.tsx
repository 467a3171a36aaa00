/** Keeps the gallery's section folder non-empty; each shared view gets a section of its own. */
export default function ExampleSection() {
  return <p data-testid="dev_example">example</p>;
}
