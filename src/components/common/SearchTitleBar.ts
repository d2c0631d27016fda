import { defineAsyncComponent, h, type FunctionalComponent } from 'vue'
import { t } from '@/i18n'
import { preloadParts } from './asyncParts'
import type { SearchKind, TitleBarRow } from './types'

/**
 * The field shows only once the user asks for the search: its code stays out of the first screen, and the mail list
 * fetches it with its other parts behind a tap (`loadLaterParts`), so that it draws and focuses within the tap.
 */
export const SearchField = defineAsyncComponent(() => import('./SearchField.vue'))

/** Fetches the field's code now; a failed fetch is tried again when the field shows. */
export function loadSearchField(): Promise<unknown> {
  return preloadParts(SearchField)
}

interface Props {
  row: TitleBarRow
  placeholder?: string
  /** The typed text, which the host keeps: it makes the kinds' rows from it. */
  modelValue: string
  /** The user is typing: the drop-down of kinds shows while there is text. */
  isSearching: boolean
  kinds: SearchKind[]
}

type Events = {
  'update:modelValue': (text: string) => void
  /** The user types (a tap on the field, not on its clear control) or has chosen a kind. */
  typing: (typing: boolean) => void
  clear: () => void
  /** The search is given up. */
  cancel: () => void
  choose: (key: string) => void
}

/** The drop-down under the search: one row per kind; a tap on a row the text suits chooses it. */
function kindRows(kinds: SearchKind[], choose: (key: string) => void) {
  return h(
    'ul',
    { class: 'search-kinds' },
    kinds.map((kind) =>
      h('li', { key: kind.key }, [
        h(
          'button',
          {
            type: 'button',
            class: 'search-kinds__kind',
            'aria-label': `${kind.label}:${kind.text}`,
            'aria-disabled': !kind.enabled,
            onClick: () => kind.enabled && choose(kind.key),
          },
          [
            h('span', { class: 'search-kinds__label' }, [h('span', { class: 'search-kinds__name long-text' }, kind.label), ':']),
            h('span', { class: ['search-kinds__text', { 'long-text': kind.enabled }] }, kind.text),
          ],
        ),
      ]),
    ),
  )
}

/**
 * A screen's own title bar that turns into a search: the host's title row (its slot, built from the global
 * `crm-nav-bar__*` classes), the search field with its cancel and the drop-down of search kinds, or neither row.
 * A function of its props, with no instance of its own: the mail list, the first screen, draws one.
 */
const SearchTitleBar: FunctionalComponent<Props, Events> = (props, { slots, emit }) => {
  const { row, modelValue: text } = props
  const searchRow = () => [
    h(SearchField, {
      modelValue: text,
      autofocus: true,
      class: 'crm-nav-bar__search',
      placeholder: props.placeholder,
      'onUpdate:modelValue': (typed: string) => emit('update:modelValue', typed),
      onClick: () => emit('typing', true),
      onClear: () => emit('clear'),
    }),
    h('button', { type: 'button', class: 'crm-nav-bar__text', onClick: () => emit('cancel') }, t('common.cancel')),
  ]
  const choose = (key: string) => (emit('typing', false), emit('choose', key))
  return h('header', { class: 'crm-nav-bar' }, [
    row !== 'none' && h('div', { key: row, class: 'crm-nav-bar__inner' }, row === 'search' ? searchRow() : slots.default?.()),
    row === 'search' && text !== '' && props.isSearching && kindRows(props.kinds, choose),
  ])
}

SearchTitleBar.props = ['row', 'placeholder', 'modelValue', 'isSearching', 'kinds']
SearchTitleBar.emits = ['update:modelValue', 'typing', 'clear', 'cancel', 'choose']

export default SearchTitleBar
