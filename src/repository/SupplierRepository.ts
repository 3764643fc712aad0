/** Data access of Suppliers; its operations come with the feature that uses them. */
export class SupplierRepository {}
