/** What a screen reader says for the product's logo. */
export const PRODUCT_LABEL = 'Quorvel — School management for every role';
