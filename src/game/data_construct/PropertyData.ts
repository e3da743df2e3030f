/** A property id and an amount, as item rows list them; the JSON keys are taken as they stand. */
export class PropertyData {
  id = 0;
  value = 0;

  deserialize(obj: any): void {
    this.id = obj?.id;
    this.value = obj?.value;
  }
}
