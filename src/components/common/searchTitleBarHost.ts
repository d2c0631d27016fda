import { defineComponent } from 'vue'

/** What a host binds on the search title bar (`v-bind="searchBar"`): the typed text and the search's turns. */
export interface SearchBarBinding {
  modelValue: string
  isSearching: boolean
  'onUpdate:modelValue': (text: string) => void
  onTyping: (typing: boolean) => void
  onClear: () => void
  onCancel: () => void
}

/**
 * The part every screen's search title bar plays around the shared bar (a mix-in): it keeps the typed text, opens
 * the search on an empty field, empties it on cancel, and tells its screen of the search's turns by its events.
 */
export const searchTitleBarHost = defineComponent({
  props: {
    /** The user is typing in the search: the kinds drop down while there is text. */
    isSearching: { type: Boolean, default: false },
  },
  emits: {
    triggleSearch: (open: boolean) => typeof open === 'boolean',
    searchStatusChange: (searching: boolean) => typeof searching === 'boolean',
    clearSearchInput: () => true,
  },
  data() {
    return { searchInput: '' }
  },
  computed: {
    searchBar(): SearchBarBinding {
      return {
        modelValue: this.searchInput,
        isSearching: this.isSearching,
        'onUpdate:modelValue': (text) => (this.searchInput = text),
        onTyping: (typing) => this.$emit('searchStatusChange', typing),
        onClear: () => this.$emit('clearSearchInput'),
        onCancel: () => {
          this.searchInput = ''
          this.$emit('triggleSearch', false)
        },
      }
    },
  },
  methods: {
    openSearch() {
      this.searchInput = ''
      this.$emit('triggleSearch', true)
    },
  },
})
