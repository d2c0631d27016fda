// The modules of the features beyond the first screen: registered with the app's store before any of their screens
// opens, so that their code stays out of the first screen.
import { approvalStore } from './modules/approvalStore'
import { contactStore } from './modules/contact'
import { customerStore } from './modules/customer'
import { metaStore } from './modules/meta'

export const featureModules = [customerStore, metaStore, contactStore, approvalStore]
