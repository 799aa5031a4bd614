import { Component } from '@angular/core';

/** Stands in for the accounts area's login page as `LOGIN_PAGE`: a page that shows nothing. */
@Component({ standalone: true, selector: 'stub-login-page', template: '' })
export class StubLoginPage {}
