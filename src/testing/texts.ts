// Every test file starts with the catalogue loaded, as the app's entry does: it hands utils its texts.
import '@/i18n'
