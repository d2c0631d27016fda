// The shape of one group of texts, apart from the catalogue so that the group files the catalogue loads can name it.
export type TextGroup = Record<string, unknown>
