/*
 * Collects the shared Vue components in one table and registers them on an app instance, with the
 * table's keys as the global component names. The function walks that table, so a component is
 * registered only once it has an entry there. Call it before the app mounts, because templates
 * look the names up while rendering.
 */
import type { App } from 'vue'
import myBtn from './myBtn/myBtn.vue'
import operationBtn from './operationBtn/operationBtn.vue'
import footerBtn from './footerBtn/footerBtn.vue'
import navbar from './navbar/navbar.vue'
import myNavHeader from './myNavHeader/myNavHeader.vue'
import customNavBar from './custom-nav-bar/custom-nav-bar.vue'
import postscript from './postscript/postscript.vue'
import cardContainer from './cardContainer/cardContainer.vue'
import myModal from './myModal/myModal.vue'
import showScaleNum from './showScaleNum/showScaleNum.vue'
import menuModuleTitle from './menuModuleTitle/menuModuleTitle.vue'
import menuModule from './menuModule/menuModule.vue'
import menuItem from './menuItem/menuItem.vue'
import popupMenuModule from './popupMenuModule/popupMenuModule.vue'
import foldMenuModule from './foldMenuModule/foldMenuModule.vue'
import loadMore from './loadMore/loadMore.vue'
import emptyState from './emptyState/emptyState.vue'

/** The shared page components under the names page templates use. */
export const sharedComponents = {
  myBtn,
  operationBtn,
  footerBtn,
  navbar,
  myNavHeader,
  'custom-nav-bar': customNavBar,
  postscript,
  cardContainer,
  myModal,
  showScaleNum,
  menuModuleTitle,
  menuModule,
  menuItem,
  popupMenuModule,
  foldMenuModule,
  loadMore,
  emptyState,
}

/** Registers every shared component app-wide, so pages may use them without importing. */
export function registerSharedComponents(app: App): void {
  // Vue also tries the camel-case form of a tag, so `<my-btn>` finds `myBtn`. It does not try the
  // reverse: `custom-nav-bar` is found only under its hyphenated name.
  for (const [name, component] of Object.entries(sharedComponents)) app.component(name, component)
}
