/** Data access of Products, TemperaturePrises, Tracabilités; its operations come with the feature that uses them. */
export class ProductRepository {}
